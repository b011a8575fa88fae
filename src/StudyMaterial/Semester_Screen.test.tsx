/*
 * Drives the semester list through the whole app, with a made-up document store and ad network,
 * and checks rows, navigation, reads, banners and log lines. Helpers build the content and open
 * the screen either directly by route or by a push over the tab shell, which is needed where a
 * test leaves the screen again. Spies on `bannerRandom` fix the banner's position. The log is
 * captured before each test, and the spies are undone after it so that a fixed draw does not leak
 * into the next one.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { bannerRandom } from '@/ads/banner/mixedEntries';
import { contentPaths, pathText } from '@/content/paths';
import { navigationRef } from '@/navigation/navigationRef';
import { type ExportDocs, exportWith } from '@/testing/fixtures';
import { captureLog, renderApp, settle } from '@/testing/harness';
import { BANNER_ROW, listRows } from '@/testing/listRows';

/**
 * The store records reads by path, so this text is used to count the screen's own read and to make
 * exactly that read fail.
 */
const PATH = pathText(contentPaths.semesters('btech', 'cse'));
const PARAMS = { branchId: 'cse', streamId: 'btech', branchName: 'Computer Science' };

function contentWith(semesters: ExportDocs): object {
  return exportWith(
    [contentPaths.subStreams('btech'), { cse: { branch: 'CSE' } }],
    [contentPaths.semesters('btech', 'cse'), semesters],
  );
}

// Keys in ascending order: s1, s2, ... with titles "Semester 1", ...
function semesters(count: number): Record<string, { title: string }> {
  // Keys are padded to the width of the count because they sort as text: with 10000 entries the
  // first is s00001, whereas unpadded s10 would come before s2. With 8 entries the width is 1 and
  // the keys are plain s1 to s8.
  const width = String(count).length;
  return Object.fromEntries(
    Array.from({ length: count }, (_, i) => [
      `s${String(i + 1).padStart(width, '0')}`,
      { title: `Semester ${i + 1}` },
    ]),
  );
}

/**
 * Opens the screen as the route the app starts on. Ads are ready unless a test passes false to
 * watch the list before the network has started.
 */
function openSemesters(content: object, adsReady = true) {
  return renderApp({
    content,
    adsReady,
    route: { name: '/semester-screen', params: PARAMS },
  });
}

// The source value that draws banner position p out of k.
const drawing = (p: number, k = 6) => (p - 1) / k + 0.01;

// Over the tab shell, so that the screen can be left.
async function pushSemesters() {
  await act(async () => navigationRef.dispatch(StackActions.push('/semester-screen', PARAMS)));
  await settle();
}

async function goBack() {
  await fireEvent.press(screen.getByTestId('back-button'));
  await settle();
}

let log: string[];
beforeEach(() => {
  log = captureLog();
});
afterEach(() => jest.restoreAllMocks());

describe('SemesterScreen', () => {
  it.each([1, 2, 3, 4, 5, 6])(
    'with position %i shows every semester in order, the banner on the next row, and each card opens its own semester',
    async (p) => {
      // The drawn value lies just above the lower edge of the wanted sixth: for p = 3 it is 2/6 +
      // 0.01, about 0.343, between 0.333 and 0.5. The small addition keeps rounding from dropping
      // it into the part below.
      jest.spyOn(bannerRandom, 'next').mockReturnValue(drawing(p));
      const app = await openSemesters(contentWith(semesters(8)));

      const titles = Array.from({ length: 8 }, (_, i) => `Semester ${i + 1}`);
      // Position p means p semesters stand before the banner. For p = 2 the rows are Semester 1,
      // Semester 2, the banner, then Semester 3 to Semester 8.
      expect(listRows('semester-card')).toEqual([
        ...titles.slice(0, p),
        BANNER_ROW,
        ...titles.slice(p),
      ]);
      expect(screen.getByText('Computer Science')).toBeTruthy();
      expect(screen.queryByTestId('busy-indicator')).toBeNull();
      // The screen logs its titles without the banner, so this line stays the same whatever
      // position was drawn.
      expect(log).toContain(`[${titles.join(', ')}]`);
      expect(app.store.records.filter((r) => r.path === PATH)).toHaveLength(1);
      // Banners that were made but not loaded are filtered out first. Comparing with [1] then
      // proves two things at once: a single banner was loaded, and it was loaded once.
      expect(app.ads.banners.filter((b) => b.loads > 0).map((b) => b.loads)).toEqual([1]);

      // The first card after the banner is semester p + 1, whose key is s(p + 1).
      await fireEvent.press(screen.getAllByTestId('semester-card')[p]);
      expect(navigationRef.getCurrentRoute()?.name).toBe('/subject-screen');
      expect(navigationRef.getCurrentRoute()?.params).toEqual({
        streamId: 'btech',
        branchId: 'cse',
        semesterId: `s${p + 1}`,
        title: `Semester ${p + 1}`,
      });
    },
  );

  // A drawn position beyond the end falls back to the end: two semesters with position 6 put the
  // banner third. An empty list gets no banner row, whatever was drawn.
  it.each([
    ['fewer semesters than the drawn position', 2, 6, ['Semester 1', 'Semester 2', BANNER_ROW]],
    ['no semesters', 0, 3, []],
  ])('with %s shows them all, a banner last only among entries', async (_, count, p, rows) => {
    jest.spyOn(bannerRandom, 'next').mockReturnValue(drawing(p));
    await openSemesters(contentWith(semesters(count)));
    expect(listRows('semester-card')).toEqual(rows);
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
  });

  it('shows the semesters at once when the ad network is not ready, and adds the banner once it is', async () => {
    jest.spyOn(bannerRandom, 'next').mockReturnValue(drawing(2));
    const app = await openSemesters(contentWith(semesters(4)), false);
    expect(listRows('semester-card')).toEqual([
      'Semester 1',
      'Semester 2',
      'Semester 3',
      'Semester 4',
    ]);

    // The network becomes ready after the rows are on screen, so the banner has to be put into a
    // list that is already shown, without a new opening of the screen.
    await act(async () => app.ads.becomeReady());
    await settle();
    expect(listRows('semester-card')).toEqual([
      'Semester 1',
      'Semester 2',
      BANNER_ROW,
      'Semester 3',
      'Semester 4',
    ]);
    // No filter on loads here: one banner in total was made, so none was created while the network
    // was still starting.
    expect(app.ads.banners.map((b) => b.loads)).toEqual([1]);
    // The identifiers moved with the banner: the card after it still opens its own semester.
    await fireEvent.press(screen.getAllByTestId('semester-card')[2]);
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ semesterId: 's3' });
  });

  it('shows the semesters without a banner when the ad network fails to start', async () => {
    // The failure is triggered after the semesters have been shown; the rows must stay as they
    // were, and the error must end up in the log instead of breaking the screen.
    const app = await openSemesters(contentWith(semesters(3)), false);
    await act(async () => app.ads.failInitialization(new Error('ads unavailable')));
    await settle();
    expect(listRows('semester-card')).toEqual(['Semester 1', 'Semester 2', 'Semester 3']);
    expect(app.ads.banners).toHaveLength(0);
    expect(log).toContain('ads unavailable');
  });

  // Two ways for a read to fail: the store refuses the path, or one document lacks its title. In
  // the second case the intact s1 is not shown either, because one bad document fails the read as
  // a whole.
  it.each([
    ['the read fails', contentWith(semesters(3)), [PATH], `permission-denied: ${PATH}`],
    [
      'a semester has no "title"',
      contentWith({ s1: { title: 'One' }, s2: { name: 'Two' } }),
      [],
      `Bad state: field "title" does not exist within the document ${PATH}/s2`,
    ],
  ])('stays busy and logs the failure when %s', async (_, content, failing, line) => {
    const app = await renderApp({
      content,
      store: { failing },
      route: { name: '/semester-screen', params: PARAMS },
    });
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    expect(screen.queryAllByTestId('semester-card')).toHaveLength(0);
    expect(log).toContain(line);
    // A banner object may exist by now, but without delivered entries there is no row for it, so
    // it must not have been loaded.
    expect(app.ads.banners.every((b) => b.loads === 0)).toBe(true);
  });

  it('shows a title that is not a text in its text form and passes that on', async () => {
    // The store holds a number and a boolean here. The title is turned into text before it is
    // shown, which is why the next route receives the string '3' and not the number 3.
    await openSemesters(contentWith({ s1: { title: 3 }, s2: { title: true } }));
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('true')).toBeTruthy();
    await fireEvent.press(screen.getByText('3'));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ semesterId: 's1', title: '3' });
  });

  it('mounts only the rows near the visible area of a long list, with one banner', async () => {
    // No draw is fixed here, and none is needed: the banner comes after the sixth semester at the
    // latest, so it is among the first rows, which are the ones mounted.
    const app = await openSemesters(contentWith(semesters(10000)));
    const rows = listRows('semester-card');
    expect(rows.length).toBeGreaterThan(0);
    // A loose upper bound: far above what a screen shows, far below the 10000 entries, so it fails
    // if the list stops windowing without depending on the exact window size.
    expect(rows.length).toBeLessThanOrEqual(100);
    expect(rows.filter((row) => row === BANNER_ROW)).toHaveLength(1);
    expect(app.ads.banners.filter((b) => b.loads > 0)).toHaveLength(1);
    expect(app.store.records.filter((r) => r.path === PATH)).toHaveLength(1);
  });

  it('makes and loads a new banner at a new position each time it is opened, releasing the old one', async () => {
    jest
      .spyOn(bannerRandom, 'next')
      .mockReturnValueOnce(drawing(1))
      .mockReturnValueOnce(drawing(6));
    // Starts without a route, so the app opens on the tab shell and the back button has somewhere
    // to go.
    const app = await renderApp({ content: contentWith(semesters(8)) });

    await pushSemesters();
    // The index of the banner row equals the drawn position, since that many semesters precede it:
    // 1 for the first opening, 6 for the second.
    expect(listRows('semester-card').indexOf(BANNER_ROW)).toBe(1);
    const [first] = app.ads.banners;
    expect(first.loads).toBe(1);

    await goBack();
    // Leaving the screen is what releases the banner; the second opening must not find the old one
    // still held.
    expect(first.disposed).toBe(true);

    await pushSemesters();
    expect(listRows('semester-card').indexOf(BANNER_ROW)).toBe(6);
    const loaded = app.ads.banners.filter((b) => b.loads > 0);
    expect(loaded).toHaveLength(2);
    expect(loaded[1]).not.toBe(first);
    expect(loaded[1].loads).toBe(1);
    // Two openings give two reads, so the semesters are fetched afresh and not kept from the first
    // visit.
    expect(app.store.records.filter((r) => r.path === PATH)).toHaveLength(2);
  });

  it('drops a read that completes after the screen has gone', async () => {
    const app = await renderApp({ content: contentWith(semesters(2)) });
    // Held after the app has started, so that the start itself is not blocked and the semester
    // read is the one left waiting.
    app.store.hold();
    await pushSemesters();
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();

    await goBack();
    // The answer arrives when the screen is already gone. The checks below show that the read was
    // sent, yet its titles were never logged and no banner was loaded.
    await act(async () => app.store.release());
    await settle();

    expect(app.store.records.filter((r) => r.path === PATH)).toHaveLength(1);
    expect(log).not.toContain('[Semester 1, Semester 2]');
    expect(app.ads.banners.every((b) => b.loads === 0 && b.disposed)).toBe(true);
    expect(navigationRef.getCurrentRoute()?.name).toBe('/tabs-Screen');
  });
});
