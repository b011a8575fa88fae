/*
 * Tests reading through `withSavedCopies`: a test server is wrapped with a shelf of copies, and
 * the tests make the server fail, stall or recover to see which answer a reader gets and how it is
 * marked. The main group runs over both real storages. Writes of copies are queued until a test
 * says the screen has drawn, and time moves only when a test moves it, so the order of events is
 * under the test's control. The last group counts when the copies' code is loaded.
 */
import 'fake-indexeddb/auto';

import { COPY_FORMAT_VERSION } from '@/platform/store/copyCodec';
import { StoreTimestamp } from '@/platform/store/types';
import { MemoryCopyStorage } from '@/platform/testing/memoryCopyStorage';
import { createTestStore } from '@/platform/testing/recordingStore';
import { exportOf, timestamp } from '@/testing/fixtures';
import { captureLog } from '@/testing/harness';

import { savedCopiesOn } from './copies';
import { sqliteCopyStorage } from './index.native';
import { indexedDbCopyStorage } from './index.web';
import { readOrigin, savedCopyMark, withSavedCopies } from './savedCopyStore';
import type { CopyStorage } from './types';

jest.mock('expo-sqlite', () => require('@/platform/testing/expoSqlite'));

/**
 * `b` is dated after `a`, so a descending read gives b, a. The text `$ts` and the map with a `$ts`
 * key must come back as ordinary data, not be taken for a timestamp.
 */
const content = exportOf({
  circular: {
    a: { title: 'Exams', Message: 'Hall A', Date: timestamp('2026-12-01T09:00:00Z') },
    b: { title: 'Fees', Message: '$ts', Date: timestamp('2026-12-10T09:00:00Z') },
  },
  papers: { CSE: { note: { $ts: 'a map with an awkward key' } }, IT: {} },
});

let databases = 0;
/**
 * Functions rather than storages: each call makes one on a new name, so every test starts with no
 * copies.
 */
const STORAGES: Array<[string, () => CopyStorage]> = [
  ['SQLite on Android', () => sqliteCopyStorage(`copies-${++databases}.db`)],
  ['IndexedDB in the browser', () => indexedDbCopyStorage(`copies-${++databases}`)],
];

/**
 * Months count from 0 here, so 11 is December: 20 December 2026, 14:05 UTC.
 */
const SAVED_AT = Date.UTC(2026, 11, 20, 14, 5);

/**
 * Builds the wrapped store and hands out the parts a test steers. The shelf and the store share
 * one clock, held in an object so that changing `clock.now` later reaches both.
 */
function setUp(storage: CopyStorage, options: { sizeLimit?: number; freshWaitMs?: number } = {}) {
  const clock = { now: SAVED_AT };
  const now = () => clock.now;
  const server = createTestStore(content);
  const copies = savedCopiesOn(storage, { sizeLimit: options.sizeLimit, now });
  const { shelf } = copies;
  // Tasks meant for after drawing wait here, in the order they were handed over; nothing runs them
  // until the test does.
  const drawn: Array<() => void> = [];
  const store = withSavedCopies(server.store, async () => copies, {
    freshWaitMs: options.freshWaitMs,
    now,
    afterDrawing: (task) => drawn.push(task),
    giveWay: () => Promise.resolve(),
  });
  /** What runs once the screen has drawn the result: the copies' writes. */
  const afterDrawing = async () => {
    // `splice(0)` empties the queue as it takes the tasks, so none runs twice in a later call.
    for (const task of drawn.splice(0)) task();
    // The tasks return nothing to wait for. One timer turn lets the work they started get as far
    // as the shelf, and `whenWritten` then waits for the writes themselves.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await shelf.whenWritten();
  };
  return { server, shelf, store, clock, afterDrawing, drawn, storage };
}

const ids = (docs: Array<{ id: string }>) => docs.map((doc) => doc.id);

beforeEach(() => {
  captureLog();
});

describe.each(STORAGES)('saved copies in %s', (_, makeStorage) => {
  it('answers a failed read from the copy of its last success, marked with its time, until the next success replaces it', async () => {
    const { server, store, clock, afterDrawing } = setUp(makeStorage());
    const circular = store.collection('circular');
    const fresh = await circular.getOrderedDescending('Date');
    expect(savedCopyMark(fresh)).toBeNull();
    await afterDrawing();

    server.failPath('circular');
    // A minute passes before the failed read, so a mark equal to `SAVED_AT` must be the time of
    // saving, not of reading.
    clock.now += 60_000;
    const copy = await circular.getOrderedDescending('Date');
    expect(ids(copy)).toEqual(['b', 'a']);
    expect(savedCopyMark(copy)).toEqual(new Date(SAVED_AT));
    // Timestamps and awkward texts come back as they were read.
    expect(copy[0].get('Date')).toEqual(
      new StoreTimestamp(Date.parse('2026-12-10T09:00:00Z') / 1000, 0),
    );
    expect(copy[0].get('Message')).toBe('$ts');
    // Each read has its own copy: the unordered read of the same collection has none.
    await expect(circular.get()).rejects.toThrow('permission-denied');

    server.healPath('circular');
    await store
      .collection('circular')
      .add({ title: 'New', Message: 'm', Date: new Date(SAVED_AT) });
    // The two original documents and the added one, fresh from the server; once saved, this answer
    // takes the place of the earlier copy.
    expect(ids(await circular.getOrderedDescending('Date'))).toHaveLength(3);
    await afterDrawing();
    server.failPath('circular');
    const replaced = await circular.getOrderedDescending('Date');
    expect(ids(replaced)).toHaveLength(3);
    expect(savedCopyMark(replaced)).toEqual(new Date(SAVED_AT + 60_000));
  });

  it('keeps documents and nested maps as read, and never saves or replays a write', async () => {
    const { server, store, afterDrawing, storage } = setUp(makeStorage());
    const cse = store.collection('papers').doc('CSE');
    await cse.get();
    const key = await store.collection('feedback').add({ name: 'A', feedback: 'B' });
    await afterDrawing();
    // One entry after a read and a write: the read document's. The added feedback left no copy.
    expect((await storage.list()).map((entry) => entry.key)).toEqual(['doc:papers/CSE']);
    // The server saw the write once, so nothing sent it again.
    expect(server.records.filter((r) => r.op === 'add')).toHaveLength(1);
    expect(key).toMatch(/^[A-Za-z0-9]{20}$/);

    server.failPath('papers/CSE');
    const copy = await cse.get();
    expect(copy.id).toBe('CSE');
    expect(copy.get('note')).toEqual({ $ts: 'a map with an awkward key' });
  });

  it('writes the copy only after the fresh result is handed over, and a failed write fails nothing', async () => {
    const storage = makeStorage();
    const { server, store, afterDrawing } = setUp(storage);
    const papers = store.collection('papers');
    expect(ids(await papers.get())).toEqual(['CSE', 'IT']);
    // The result is already in hand, yet nothing is stored, because the write still waits in the
    // queue.
    expect(await storage.list()).toEqual([]);

    // Every write from here on fails. `afterDrawing` must still end normally, and as no copy was
    // kept, the next failed read gives the server's own error.
    const put = jest.spyOn(storage, 'put').mockRejectedValue(new Error('disk full'));
    await afterDrawing();
    expect(put).toHaveBeenCalled();
    server.failPath('papers');
    await expect(papers.get()).rejects.toThrow('permission-denied: papers');
  });

  it('keeps the latest read as the copy even when an earlier copy finishes being made after it', async () => {
    const { server, shelf, store, clock, drawn } = setUp(makeStorage());
    const circular = store.collection('circular');
    await circular.getOrderedDescending('Date');
    // Makes the two reads differ: the first has two documents, the second three.
    await store.collection('circular').add({ title: 'New', Message: 'm', Date: new Date() });
    clock.now += 60_000;
    await circular.getOrderedDescending('Date');
    // The later read's copy is made first, the earlier one's after it.
    const [earlier, later] = drawn.splice(0);
    // Run in reverse, with a timer turn between, so the older result reaches the shelf last.
    later();
    await new Promise((resolve) => setTimeout(resolve, 0));
    earlier();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await shelf.whenWritten();

    server.failPath('circular');
    const copy = await circular.getOrderedDescending('Date');
    // Three documents and the later time show that the older result did not overwrite the newer
    // one.
    expect(ids(copy)).toHaveLength(3);
    expect(savedCopyMark(copy)).toEqual(new Date(SAVED_AT + 60_000));
  });

  it('drops a copy it cannot read, or of another format version, and logs why', async () => {
    const storage = makeStorage();
    const lines = captureLog();
    const { server, store, shelf } = setUp(storage);
    const base = { savedAt: SAVED_AT, lastRead: SAVED_AT, size: 10 };
    // The right version with JSON that breaks off, so only the parsing can fail.
    await storage.put({
      ...base,
      key: 'list:papers',
      version: COPY_FORMAT_VERSION,
      body: '[["CSE", {',
    });
    // Here the body is valid and only the version is off by one, so the version alone must cause
    // the drop.
    await storage.put({
      ...base,
      key: 'list:circular',
      version: COPY_FORMAT_VERSION + 1,
      body: '[]',
    });
    server.failPath('papers');
    server.failPath('circular');
    // With its copy unusable, the reader gets the server's error rather than an empty or partial
    // answer.
    await expect(store.collection('papers').get()).rejects.toThrow('permission-denied: papers');
    await expect(store.collection('circular').get()).rejects.toThrow('permission-denied');
    // The drops are awaited before the storage is looked at.
    await shelf.whenWritten();
    expect(await storage.list()).toEqual([]);
    expect(lines).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^Saved copy of list:papers dropped: cannot be read/),
        'Saved copy of list:circular dropped: not in this version of the app’s format',
      ]),
    );
  });

  it('stays within its size, dropping the least recently read copies first', async () => {
    const storage = makeStorage();
    // Room for two bodies of 10 but not three: the third brings the total to 30, above 25.
    const { shelf, clock } = setUp(storage, { sizeLimit: 25 });
    const at = (t: number) => (clock.now = SAVED_AT + t);
    at(1);
    await shelf.save('one', 'x'.repeat(10), clock.now);
    at(2);
    await shelf.save('two', 'x'.repeat(10), clock.now);
    at(3);
    // Reading `one` at 3 makes it more recent than `two`, last used at 2. Without this read `one`
    // would be the oldest and would go.
    await shelf.take('one');
    at(4);
    await shelf.save('three', 'x'.repeat(10), clock.now);
    await shelf.whenWritten();
    const kept = (await storage.list()).map((entry) => entry.key).sort();
    // Dropping `two` alone brings 30 down to 20, so nothing else has to go.
    expect(kept).toEqual(['one', 'three']);
    // One entry per read: saving a key again replaces it.
    await shelf.save('three', 'y', clock.now);
    expect((await storage.list()).map((e) => [e.key, e.size]).sort()).toEqual([
      ['one', 10],
      ['three', 1],
    ]);
  });

  it('shows the copy when the server is slow, then tells the reader once the fresh answer lands', async () => {
    const { server, store, afterDrawing } = setUp(makeStorage(), { freshWaitMs: 20 });
    const papers = store.collection('papers');
    await papers.get();
    await afterDrawing();

    // The server keeps its answer back, so the read passes its 20 ms wait and falls to the copy.
    server.hold();
    const copy = await papers.get();
    const origin = readOrigin(copy);
    expect(origin?.savedAt).toEqual(new Date(SAVED_AT));

    server.release();
    // `fresher` settles only after the release, and true tells the reader that a newer answer can
    // be read.
    expect(await origin?.fresher).toBe(true);
    // The read that follows gets the answer that just landed, without asking again.
    const asked = server.records.length;
    const fresh = await papers.get();
    expect(savedCopyMark(fresh)).toBeNull();
    // An unchanged count of server records shows the second read was answered from what had
    // landed.
    expect(server.records).toHaveLength(asked);
  });

  it('drops a copy whose records were refused, and never keeps a refused fresh answer', async () => {
    const lines = captureLog();
    const { server, store, afterDrawing, storage } = setUp(makeStorage());
    const papers = store.collection('papers');
    await papers.get();
    await afterDrawing();

    server.failPath('papers');
    const copy = await papers.get();
    // The server answered nothing here, so the refusal concerns the stored copy, which must go and
    // be logged.
    readOrigin(copy)?.refuse('a record cannot be read');
    await afterDrawing();
    expect(await storage.list()).toEqual([]);
    expect(lines).toContain('Saved copy of list:papers dropped: a record cannot be read');

    server.healPath('papers');
    // This answer is fresh and is refused before its queued write runs, so the write must leave
    // nothing behind.
    readOrigin(await papers.get())?.refuse('a record cannot be read');
    await afterDrawing();
    expect(await storage.list()).toEqual([]);
  });
});

describe('loading the saved copies', () => {
  // Each row gives the connection state and how many loads are expected before the drawing tasks
  // run.
  it.each([
    ['online: only once the result has been drawn', false, 0],
    ['without a connection: from the start, before the server is asked', true, 1],
  ])('happens %s', async (_, offline, loadsBeforeDrawing) => {
    const server = createTestStore(content);
    // The kind of storage makes no difference here, only when it is loaded, so one in memory will
    // do.
    const copies = savedCopiesOn(new MemoryCopyStorage());
    const loadCopies = jest.fn(async () => copies);
    const drawn: Array<() => void> = [];
    const store = withSavedCopies(server.store, loadCopies, {
      afterDrawing: (task) => drawn.push(task),
      giveWay: () => Promise.resolve(),
      seemsOffline: () => offline,
    });
    // The count is taken after building the store, while the read is held, and after its answer;
    // it must be the same at all three points.
    expect(loadCopies).toHaveBeenCalledTimes(loadsBeforeDrawing);
    server.hold();
    const read = store.collection('papers').get();
    expect(loadCopies).toHaveBeenCalledTimes(loadsBeforeDrawing);
    server.release();
    await read;
    expect(loadCopies).toHaveBeenCalledTimes(loadsBeforeDrawing);
    for (const task of drawn.splice(0)) task();
    // One load in both cases: online the queued task causes it, and offline the task makes do with
    // the load from the start.
    expect(loadCopies).toHaveBeenCalledTimes(1);
  });
});
