/*
 * Tests the shared read path through two real data sets, semesters and branches, over stores that
 * fail, hold their answers back or keep saved copies. It pins down three things: failures come
 * back as problems and are logged once, reads of the same path join, and a saved copy is replaced
 * or dropped when it should be. Wherever saved copies matter, a first read fills them and the test
 * waits for the write before it changes how the store behaves.
 */
import { contentPaths } from '@/content/paths';
import type { ReadProblemKind } from '@/foundation/readResult';
import { savedCopiesOn } from '@/platform/savedCopies/copies';
import { withSavedCopies } from '@/platform/savedCopies/savedCopyStore';
import { createEmbeddedStore } from '@/platform/store/embedded';
import { lazyStore } from '@/platform/store/lazyStore';
import { type DocumentStore, StoreReadError } from '@/platform/store/types';
import { MemoryCopyStorage } from '@/platform/testing/memoryCopyStorage';
import { createTestStore } from '@/platform/testing/recordingStore';
import { exportWith } from '@/testing/fixtures';
import { captureLog } from '@/testing/harness';

import { readBranches } from './branches';
import { readSemesters } from './semesters';

/**
 * Only the two collections the tests read are filled; both lie under the same stream, so their
 * paths differ while sharing a prefix.
 */
const content = exportWith(
  [contentPaths.subStreams('btech'), { cse: { branch: 'CSE' } }],
  [contentPaths.semesters('btech', 'cse'), { s1: { title: 'Sem 1' }, s2: { title: 'Sem 2' } }],
);

/**
 * The rejection is made inside a function, so the rejected promise exists only once a read asks
 * for it and has a handler waiting.
 */
const failingStore = (error: unknown): DocumentStore =>
  createTestStoreFailing(() => Promise.reject(error));

/**
 * `collection` and `doc` lead back to each other, so a path of any depth can be walked before the
 * request at its end rejects.
 */
function createTestStoreFailing(get: () => Promise<never>): DocumentStore {
  const collection = (): ReturnType<DocumentStore['collection']> => ({
    path: 'x',
    doc: () => ({ id: 'x', collection, get }),
    get,
    getOrderedDescending: get,
    add: get,
    newKey: () => 'k',
    set: get,
  });
  return { collection };
}

let lines: string[];
beforeEach(() => {
  lines = captureLog();
});

describe('a read of a data set', () => {
  it.each<[string, () => DocumentStore, ReadProblemKind]>([
    [
      'not reaching the store',
      () => failingStore(new StoreReadError('offline', 'down')),
      'offline',
    ],
    ['timing out', () => failingStore(new StoreReadError('timeout', 'slow')), 'timeout'],
    [
      'refused by the store',
      () => failingStore(Object.assign(new Error('no'), { code: 'permission-denied' })),
      'server',
    ],
    [
      'whose store code did not load',
      () => lazyStore(() => Promise.reject(new Error('Loading chunk 3 failed'))),
      'code-load',
    ],
    [
      'over content that is not an export (logged by the store)',
      () => createEmbeddedStore(async () => ({ nothing: true })),
      'unreadable',
    ],
    [
      'answered with a record the reader refuses',
      () =>
        createTestStore(
          exportWith([contentPaths.semesters('btech', 'cse'), { s1: { name: 'no title' } }]),
        ).store,
      'unreadable',
    ],
  ])('%s ends with its problem, never a throw, its reason logged once', async (_, store, kind) => {
    // The store is built inside the test, from a function in the table, so no case shares its
    // reads in progress with another.
    const result = await readSemesters('btech', 'cse', store());
    expect(result.ok ? null : result.problem.kind).toBe(kind);
    // A store error already marked as logged is not logged again by the read, so the count stays
    // at one whichever side wrote the line.
    expect(lines).toHaveLength(1);
    if (!result.ok && result.problem.kind === 'unreadable')
      expect(result.problem.error).toBeInstanceOf(Error);
  });

  it('shares one request among reads of the same path under way, not among different ones', async () => {
    // Answers are held back so that all three reads are still under way when the later ones are
    // made.
    const test = createTestStore(content, { held: true });
    const first = readSemesters('btech', 'cse', test.store);
    const joined = readSemesters('btech', 'cse', test.store);
    const other = readBranches('btech', test.store);
    test.release();
    const [a, b] = await Promise.all([first, joined, other]);
    // Identity, not equality: the second caller is given the very promise of the first, so both
    // receive one result object.
    expect(b).toBe(a);
    expect(test.records.map((r) => r.path)).toEqual([
      'streams/btech/subStreams/cse/semesters',
      'streams/btech/subStreams',
    ]);
    // Once ended, the next read asks again.
    await readSemesters('btech', 'cse', test.store);
    // The entry for a read is removed as soon as it ends, so this is a third request after the two
    // shared above.
    expect(test.records).toHaveLength(3);
  });

  it('after a copy shown over a slow answer, a read made meanwhile joins that answer', async () => {
    const test = createTestStore(content);
    const copies = savedCopiesOn(new MemoryCopyStorage());
    // With a short wait for the fresh answer, the held request below soon gives way to the saved
    // copy.
    const store = withSavedCopies(test.store, async () => copies, {
      freshWaitMs: 20,
      afterDrawing: (task) => task(),
    });
    await readSemesters('btech', 'cse', store);
    // Gives the saving of the copy a turn to start; only then is there a write for the next line
    // to wait on.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await copies.shelf.whenWritten();

    test.hold();
    const copy = await readSemesters('btech', 'cse', store);
    expect(copy.ok && copy.savedAt).toBeInstanceOf(Date);
    // The read that showed the copy has ended, so there is nothing to join. This one waits for the
    // fresh answer still on its way and is then served from it.
    const again = readSemesters('btech', 'cse', store);
    test.release();
    const fresh = await again;
    expect(fresh.ok && fresh.savedAt).toBeNull();
    // One request filled the copy and one was held; the last read added none.
    expect(test.records).toHaveLength(2);
  });

  it('drops a saved copy whose records the reader refuses, and says so in the log', async () => {
    const test = createTestStore(content);
    const storage = new MemoryCopyStorage();
    const copies = savedCopiesOn(storage);
    const store = withSavedCopies(test.store, async () => copies, {
      afterDrawing: (task) => task(),
    });
    await readSemesters('btech', 'cse', store);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await copies.shelf.whenWritten();
    // A copy the app of today cannot read: its record lost the field the reader needs.
    const [key, entry] = [...storage.entries].find(([k]) => k.includes('semesters'))!;
    // Renames the field inside the stored text, so the entry can still be found under its key but
    // its records no longer satisfy the semester reader.
    storage.entries.set(key, { ...entry, body: entry.body.replaceAll('"title"', '"name"') });

    // With the request failing, the saved copy is what answers the read.
    test.failPath('streams/btech/subStreams/cse/semesters');
    const result = await readSemesters('btech', 'cse', store);
    // The problem comes from the copy's records, not from the failed request, because the store
    // did deliver an answer and the reader threw on it.
    expect(result.ok ? null : result.problem.kind).toBe('unreadable');
    await copies.shelf.whenWritten();
    // Refusing the copy also removes it from storage, so a later read cannot meet the same
    // unreadable records again.
    expect(storage.entries.has(key)).toBe(false);
    expect(lines.at(-1)).toMatch(/^Saved copy of .*semesters dropped: .*"title"/);
  });
});
