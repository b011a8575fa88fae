/*
 * Pins down how `DataProvider` turns store reads into the lists, the busy flag and the notices
 * that screens rely on. The tests run it over a recording test store, whose reads can be made to
 * fail or be held back, and look at lists, flag, log lines and listener calls together. A
 * successful read replaces its list, clears the flag and notifies; a failed one does not notify,
 * and what happens to the list depends on which list it is. The second group puts saved copies
 * between provider and store, where a read can succeed although the store fails.
 */
import { contentPaths, pathText } from '@/content/paths';
import { savedCopiesOn } from '@/platform/savedCopies/copies';
import { withSavedCopies } from '@/platform/savedCopies/savedCopyStore';
import { createEmbeddedStore } from '@/platform/store/embedded';
import { StoreReadError } from '@/platform/store/types';
import { MemoryCopyStorage } from '@/platform/testing/memoryCopyStorage';
import { createTestStore } from '@/platform/testing/recordingStore';
import { exportWith } from '@/testing/fixtures';
import { captureLog } from '@/testing/harness';

import { DataProvider } from './DataProvider';

/**
 * Some records are incomplete on purpose: branch `it` has the number 7 for a name, and channel `b`
 * has a null name and no image, which shows the text conversion and the default values.
 */
const content = exportWith(
  [
    contentPaths.streams(),
    { btech: { id: 'btech', title: 'B.Tech' }, diploma: { id: 'diploma', title: 'Diploma' } },
  ],
  [contentPaths.subStreams('btech'), { cse: { branch: 'Computer' }, it: { branch: 7 } }],
  [contentPaths.subStreams('diploma'), { me: { branch: 'Mechanical' } }],
  [
    contentPaths.videoLeactures(),
    {
      a: { chName: 'Maths', url: 'https://v.example.org/a', image: '/a.png' },
      b: { url: 'https://v.example.org/b', chName: null },
    },
  ],
  [contentPaths.webItems(), { w1: { name: 'Library', imageUrl: '/l.png', link: '/l.html' } }],
);

/**
 * An override replaces a whole top-level collection of the sample content and leaves the others as
 * they are. Every call makes its own store and provider, with the listener already added.
 */
function setup(overrides: Record<string, object> = {}) {
  const test = createTestStore({
    __collections__: { ...(content as { __collections__: object }).__collections__, ...overrides },
  });
  const provider = new DataProvider(test.store);
  const notices = jest.fn();
  provider.addListener(notices);
  return { ...test, provider, notices };
}

describe('DataProvider', () => {
  it('starts with empty lists and a clear flag', () => {
    const { provider } = setup();
    expect([
      provider.streamsList,
      provider.branchList,
      provider.channelList,
      provider.homeCategoryList,
    ]).toEqual([[], [], [], []]);
    expect(provider.isLoading).toBe(false);
  });

  it('replaces each list once per successful fetch, logs its count and sends one notice', async () => {
    const lines = captureLog();
    const { provider, notices } = setup();
    const fetch = provider.getStreamData();
    // Checked before the await: the flag goes up as soon as the fetch is called, while the notice
    // waits for its end.
    expect(provider.isLoading).toBe(true);
    expect(notices).not.toHaveBeenCalled();
    await fetch;
    // A second fetch of the same streams must leave two entries, not four.
    await provider.getStreamData();
    expect(provider.streamsList.map((s) => [s.id, s.streamName])).toEqual([
      ['btech', 'B.Tech'],
      ['diploma', 'Diploma'],
    ]);
    await provider.getLecturChannelData();
    await provider.getHomeData();
    expect(provider.channelList).toEqual([
      { chName: 'Maths', url: 'https://v.example.org/a', image: '/a.png' },
      { chName: 'channel Name', url: 'https://v.example.org/b', image: '' },
    ]);
    expect(provider.homeCategoryList[0]).toEqual({
      name: 'Library',
      imageUrl: '/l.png',
      link: '/l.html',
    });
    expect(provider.isLoading).toBe(false);
    // Four fetches succeeded, streams twice, then channels and home, with one notice for each.
    expect(notices).toHaveBeenCalledTimes(4);
    expect(lines).toEqual([
      'total streams :- 2',
      'total streams :- 2',
      'video channels :- 2',
      'home Categories :- 1',
    ]);
  });

  it('keeps one branch list, for the stream fetched last, with the text form of each name', async () => {
    const { provider } = setup();
    await provider.getBranchData('btech');
    // The stored number 7 comes out as the text "7".
    expect(provider.branchList).toEqual([
      { id: 'cse', branchName: 'Computer' },
      { id: 'it', branchName: '7' },
    ]);
    await provider.getBranchData('diploma');
    expect(provider.branchList).toEqual([{ id: 'me', branchName: 'Mechanical' }]);
    // A stream whose key does not exist has no branches: an empty list, not a failure.
    await provider.getBranchData('nope');
    expect(provider.branchList).toEqual([]);
    expect(provider.isLoading).toBe(false);
  });

  it("never leaves one stream's branches for another", async () => {
    const { provider, failPath } = setup();
    await provider.getBranchData('btech');
    failPath(pathText(contentPaths.subStreams('diploma')));
    // With the read for diploma failing, the list ends up empty and does not go on showing btech's
    // branches. The channel list, by contrast, keeps its earlier content after a failure.
    await provider.getBranchData('diploma');
    expect(provider.branchList).toEqual([]);

    // An older read for another stream that ends last does not overwrite the newer one's list.
    const again = setup();
    // Holding the store keeps the first read unfinished while the second starts, so both are under
    // way at once.
    again.hold();
    const older = again.provider.getBranchData('btech');
    const newer = again.provider.getBranchData('diploma');
    again.release();
    await Promise.all([older, newer]);
    // The stream asked for last decides the list, whatever the order in which the reads end.
    expect(again.provider.branchList).toEqual([{ id: 'me', branchName: 'Mechanical' }]);
  });

  // The last column names a path whose read is made to fail; it is null where the content itself
  // is what breaks the fetch.
  it.each([
    ['a read error', {}, 'videoLeactures'],
    ['a channel without "url"', { videoLeactures: { x: { chName: 'No link' } } }, null],
    ['a channel whose "url" is not a text', { videoLeactures: { x: { url: 42 } } }, null],
  ])(
    'after %s keeps the earlier list, stays busy and sends no notice',
    async (_case, broken, failPath) => {
      const lines = captureLog();
      const good = setup();
      await good.provider.getLecturChannelData();
      const earlier = good.provider.channelList;

      const { provider, notices, failPath: fail } = setup(broken);
      if (failPath) fail(failPath);
      // The provider under test cannot load a good list from its broken store, so one is put in
      // from a second provider.
      Object.assign(provider, { channelList: earlier });
      await provider.getLecturChannelData();
      // Compared by identity, so even an equal copy of the earlier list would fail.
      expect(provider.channelList).toBe(earlier);
      // A failure leaves the flag up; only a successful fetch takes it down.
      expect(provider.isLoading).toBe(true);
      expect(notices).not.toHaveBeenCalled();
      // Matches either cause: "permission-denied" for the failed read, "url" for the channel
      // records.
      expect(lines.at(-1)).toMatch(/permission-denied|url/);
    },
  );

  it('ends a failed read with its reason, put in the log once, whoever logged it', async () => {
    const lines = captureLog();
    const { provider, failPath } = setup();
    failPath('webItems');
    // `lines[0]` is read only after the awaited fetch has ended, so it already holds the logged
    // reason, which must be the very text that is returned.
    expect(await provider.getHomeData()).toEqual({
      ok: false,
      problem: { kind: 'server', reason: lines[0] },
    });
    expect(lines).toEqual([expect.stringMatching(/permission-denied/)]);

    // The store logs why its content did not load; the holder passes the reason on, unlogged.
    lines.length = 0;
    // Here loading the content itself is rejected, with an error that already carries its kind and
    // reason.
    const unloaded = new DataProvider(
      createEmbeddedStore(() =>
        Promise.reject(new StoreReadError('server', 'Content file: HTTP 503')),
      ),
    );
    expect(await unloaded.getStreamData()).toEqual({
      ok: false,
      problem: { kind: 'server', reason: 'Content file: HTTP 503' },
    });
    // A single line shows that the provider did not log the reason a second time.
    expect(lines).toEqual(['Content file: HTTP 503']);
  });

  it('an empty collection gives an empty list, clears the flag and notifies', async () => {
    // The override leaves `webItems` present but without records, which counts as success, unlike
    // a failed read.
    const { provider, notices } = setup({ webItems: {} });
    await provider.getHomeData();
    expect(provider.homeCategoryList).toEqual([]);
    expect(provider.isLoading).toBe(false);
    expect(notices).toHaveBeenCalledTimes(1);
  });

  // There is one flag for all fetches, not a count of those under way, so a cleared flag does not
  // prove that every list has arrived.
  it('the first of two overlapping fetches to succeed clears the shared flag', async () => {
    const { provider, hold, release } = setup();
    hold();
    const channels = provider.getLecturChannelData();
    const streams = provider.getStreamData();
    release();
    await channels;
    // Checked before the streams fetch is awaited: the channels' success alone is enough to clear
    // the flag.
    expect(provider.isLoading).toBe(false);
    await streams;
    expect(provider.streamsList).toHaveLength(2);
  });
});

describe('DataProvider over saved copies', () => {
  it('marks a list built from a saved copy with its time, and a fresh list not at all', async () => {
    const test = createTestStore(content);
    const copies = savedCopiesOn(new MemoryCopyStorage(), {
      now: () => Date.UTC(2026, 11, 20, 14, 5),
    });
    const provider = new DataProvider(
      withSavedCopies(test.store, async () => copies, {
        // The clock is fixed, so the saved time can be compared exactly, and `afterDrawing` runs
        // its task at once because nothing is drawn here.
        now: () => Date.UTC(2026, 11, 20, 14, 5),
        afterDrawing: (task) => task(),
      }),
    );
    expect(await provider.getStreamData()).toMatchObject({ ok: true, savedAt: null });
    // The copy is written after the read has been answered. The zero timeout lets that work begin
    // and `whenWritten` waits for its end; without both, the failing read below might find no copy
    // yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await copies.shelf.whenWritten();

    // From here on the store's own read of the streams fails, so a successful answer can only come
    // from the copy.
    test.failPath('streams');
    const notices = jest.fn();
    provider.addListener(notices);
    const copy = await provider.getStreamData();
    // Reading from a copy still counts as success; `savedAt` is what tells it apart, being null
    // for the fresh list above.
    expect(copy).toMatchObject({ ok: true, savedAt: new Date(Date.UTC(2026, 11, 20, 14, 5)) });
    expect(provider.streamsList.map((stream) => stream.streamName)).toEqual(['B.Tech', 'Diploma']);
    // The result hands out the provider's own list, the same array and not an equal one.
    expect(copy.ok && copy.records).toBe(provider.streamsList);
    expect(provider.isLoading).toBe(false);
    expect(notices).toHaveBeenCalledTimes(1);
  });

  it("reads the home categories ahead for the home screen's read, which takes it over with its copy's time", async () => {
    const lines = captureLog();
    const test = createTestStore(content);
    const at = Date.UTC(2026, 11, 20, 14, 5);
    const copies = savedCopiesOn(new MemoryCopyStorage(), { now: () => at });
    const provider = new DataProvider(
      withSavedCopies(test.store, async () => copies, { now: () => at, afterDrawing: (t) => t() }),
    );
    // A first successful read, needed so that there is a copy for the later ones to fall back on.
    await provider.getHomeData();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await copies.shelf.whenWritten();
    test.failPath('webItems');
    // The count is taken after the setup read, so the differences below cover only the reads that
    // follow.
    const readsBefore = test.records.length;

    // Called twice to show that a second call does not start another read while the first is
    // waiting to be taken over.
    provider.readHomeAhead();
    provider.readHomeAhead();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Answered from its copy before the screen is there to hear it.
    expect(provider.homeCategoryList.map((category) => category.name)).toEqual(['Library']);

    // The copy's time reaches the screen's read even though the store had been asked before that
    // call.
    expect(await provider.getHomeData()).toMatchObject({ ok: true, savedAt: new Date(at) });
    // Two calls ahead and the screen's own read come to a single read of the store.
    expect(test.records.length - readsBefore).toBe(1);
    // One line is from the setup read and one from the read ahead, so taking that over adds no
    // third.
    expect(lines.filter((line) => line.startsWith('home Categories :- '))).toHaveLength(2);

    // Taken over once: the next read asks the store again.
    test.healPath('webItems');
    // With the path healed, this read goes to the store, and the count rises from 1 to 2.
    await provider.getHomeData();
    expect(test.records.length - readsBefore).toBe(2);
  });
});
