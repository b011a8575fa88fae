/*
 * Drives the read handling of State through a small subclass that records each delivery it is told
 * to show. The tests hand it results directly, or promises they settle by hand, then wait a timer
 * turn before looking at the flags, the copy's time and the records. The last test goes through a
 * real content read and a saved-copy store instead of a ready-made result.
 */
import { contentPaths } from '@/content/paths';
import { readPaperSemesters } from '@/content/reads/paperSemesters';
import { delivered, failedWith, type ReadResult } from '@/foundation/readResult';
import { savedCopiesOn } from '@/platform/savedCopies/copies';
import { withSavedCopies } from '@/platform/savedCopies/savedCopyStore';
import { MemoryCopyStorage } from '@/platform/testing/memoryCopyStorage';
import { createTestStore } from '@/platform/testing/recordingStore';
import { exportWith } from '@/testing/fixtures';
import { captureLog } from '@/testing/harness';

import { type ScreenRead, State } from './State';

class ReadingState extends State {
  shown: string[][] = [];
  read(read: ScreenRead<string[]>): void {
    this.startRead(read, (records) => this.shown.push(records));
  }
}

/**
 * Sets `mounted` by hand, as no view is bound here; without it setState does nothing and a read's
 * result is dropped.
 */
function mounted() {
  const state = new ReadingState();
  state.mounted = true;
  const redraws = jest.fn();
  state.binding.subscribe(redraws);
  return { state, redraws };
}

/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, have run.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
const SAVED = new Date(Date.UTC(2026, 11, 20, 14, 5));

beforeEach(() => {
  captureLog();
});

describe('a screen read', () => {
  it.each<[string, ReadResult<string[]>, boolean, Date | null, string | null]>([
    ['fresh', delivered(['a']), false, null, null],
    ['from a saved copy', delivered(['a'], SAVED), false, SAVED, null],
    ['failed offline', failedWith({ kind: 'offline', reason: 'x' }), true, null, 'offline'],
    [
      'answered but unreadable',
      failedWith({ kind: 'unreadable', reason: 'x', error: new Error('x') }),
      true,
      null,
      'unreadable',
    ],
  ])(
    '%s: its records, copy mark and problem, in one drawing',
    async (_, result, failed, savedAt, problem) => {
      const { state, redraws } = mounted();
      state.read(async () => result);
      await turn();
      expect([state.readFailed, state.savedAt, state.readProblem]).toEqual([
        failed,
        savedAt,
        problem,
      ]);
      expect(state.shown).toEqual(result.ok ? [result.records] : []);
      // The flags, the copy's time and `show` share one setState, so a second call would mean a
      // half-updated drawing.
      expect(redraws).toHaveBeenCalledTimes(1);
    },
  );

  it('clears the offline mark when a read after a copy fails, and offers another try', async () => {
    const { state } = mounted();
    const results = [delivered(['copy'], SAVED), failedWith({ kind: 'server', reason: 'x' })];
    // Each run takes the next result from the queue, so the retry gets the failure.
    state.read(async () => results.shift()!);
    await turn();
    // Allowed though nothing has failed yet: a shown copy is enough for a retry.
    state.retryRead();
    await turn();
    expect([state.readFailed, state.savedAt]).toEqual([true, null]);
    expect(state.shown).toEqual([['copy']]);
  });

  it('reads again when the fresh answer lands after its copy was shown, and shows it instead', async () => {
    const { state } = mounted();
    let land!: (landed: boolean) => void;
    const fresher = new Promise<boolean>((resolve) => (land = resolve));
    // The second delivery has no `fresher`, so the re-reading stops there.
    const results = [delivered(['old'], SAVED, fresher), delivered(['new', 'one more'])];
    state.read(async () => results.shift()!);
    await turn();
    expect(state.savedAt).toEqual(SAVED);
    land(true);
    await turn();
    expect(state.shown).toEqual([['old'], ['new', 'one more']]);
    expect(state.savedAt).toBeNull();
  });

  it('ignores an older read that ends after a newer one', async () => {
    const { state } = mounted();
    let finishOld!: (result: ReadResult<string[]>) => void;
    // The executor runs as soon as the read starts, so `finishOld` is set before it is called
    // below.
    state.read(() => new Promise((resolve) => (finishOld = resolve)));
    state.read(async () => delivered(['newer']));
    await turn();
    // The second startRead replaced the current run, so this late result changes neither the
    // records nor the copy's time.
    finishOld(delivered(['older'], SAVED));
    await turn();
    expect(state.shown).toEqual([['newer']]);
    expect(state.savedAt).toBeNull();
  });

  it('marks a copy however late in the read the store is asked', async () => {
    const test = createTestStore(
      exportWith([contentPaths.paperSemesters('cse'), { sem1: {}, sem2: {} }]),
    );
    const copies = savedCopiesOn(new MemoryCopyStorage(), { now: () => SAVED.getTime() });
    const store = withSavedCopies(test.store, async () => copies, {
      now: () => SAVED.getTime(),
      afterDrawing: (task) => task(),
    });
    await readPaperSemesters('cse', store);
    await turn();
    // The copy must be written before the path starts failing, since the later read has only that
    // to show.
    await copies.shelf.whenWritten();
    test.failPath('papers/cse/semesters');

    const { state } = mounted();
    state.read(async () => {
      await Promise.resolve();
      await turn();
      const result = await readPaperSemesters('cse', store);
      return result.ok ? delivered([...result.records], result.savedAt) : result;
    });
    // This timer is set before the read's own, so it ends before the store is asked; the second
    // wait covers the answer.
    await turn();
    await turn();
    expect(state.shown).toEqual([['sem1', 'sem2']]);
    expect(state.savedAt).toEqual(SAVED);
  });
});
