import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { bannerRandom } from '@/ads/banner/mixedEntries';
import { contentPaths, pathText } from '@/content/paths';
import { navigationRef } from '@/navigation/navigationRef';
import { exportWith } from '@/testing/fixtures';
import { captureLog, probeParams, renderApp, settle } from '@/testing/harness';
import { BANNER_ROW, listRows } from '@/testing/listRows';

const BRANCH = 'CSE (2019 scheme)';
const PATH = pathText(contentPaths.paperSemesters(BRANCH));
const EIGHT = ['Sem 1', 'Sem 2', 'Sem 3', 'Sem 4', 'Sem 5', 'Sem 6', 'Sem 7', 'Sem 8'];

function contentWith(semesters: string[]): object {
  const docs = Object.fromEntries(semesters.map((key) => [key, { pdfUrl: [], paperName: [] }]));
  return exportWith([contentPaths.paperSemesters(BRANCH), docs]);
}

function openPaperSemesters(semesters: string[], failing: string[] = []) {
  return renderApp({
    content: contentWith(semesters),
    store: { failing },
    route: { name: '/paperSemester-name', params: { arg: BRANCH } },
  });
}

async function pushPaperSemesters() {
  await act(async () =>
    navigationRef.dispatch(StackActions.push('/paperSemester-name', { arg: BRANCH })),
  );
  await settle();
}

// The source value that draws r out of 0 to 5.
const drawing = (r: number) => r / 6 + 0.01;

let log: string[];
beforeEach(() => {
  log = captureLog();
});
afterEach(() => jest.restoreAllMocks());

describe('PapersSemScreen', () => {
  it.each([
    [
      'r = 5 puts the banner after six semesters',
      EIGHT,
      5,
      [...EIGHT.slice(0, 6), BANNER_ROW, 'Sem 7', 'Sem 8'],
    ],
    ['r = 0 puts the banner second', EIGHT, 0, ['Sem 1', BANNER_ROW, ...EIGHT.slice(1)]],
    [
      'fewer semesters than r + 1 put it last',
      ['Sem 1', 'Sem 2'],
      5,
      ['Sem 1', 'Sem 2', BANNER_ROW],
    ],
  ])('%s', async (_, semesters, r, rows) => {
    jest.spyOn(bannerRandom, 'next').mockReturnValue(drawing(r));
    const app = await openPaperSemesters(semesters);
    expect(screen.getByRole('header')).toHaveTextContent(BRANCH);
    expect(listRows('paper-sem-card')).toEqual(rows);
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    expect(log).toContain(`[${semesters.join(', ')}]`);
    expect(app.store.records.filter((rec) => rec.path === PATH)).toHaveLength(1);
    expect(app.ads.banners.filter((b) => b.loads > 0).map((b) => b.loads)).toEqual([1]);
  });

  it('stays busy and logs the failure when the read fails', async () => {
    await openPaperSemesters(EIGHT, [PATH]);
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    expect(screen.queryAllByTestId('paper-sem-card')).toHaveLength(0);
    expect(log).toContain(`permission-denied: ${PATH}`);
  });

  it('releases its banner when it closes, and drops a read that completes after that', async () => {
    const app = await renderApp({ content: contentWith(EIGHT) });
    await pushPaperSemesters();
    const [shown] = app.ads.banners;
    expect(shown.loads).toBe(1);
    await fireEvent.press(screen.getByTestId('back-button'));
    await settle();
    expect(shown.disposed).toBe(true);

    app.store.hold();
    await pushPaperSemesters();
    await fireEvent.press(screen.getByTestId('back-button'));
    await act(async () => app.store.release());
    await settle();
    expect(app.store.records.filter((rec) => rec.path === PATH)).toHaveLength(2);
    expect(app.ads.banners.slice(1).every((b) => b.loads === 0 && b.disposed)).toBe(true);
    expect(navigationRef.getCurrentRoute()?.name).toBe('/tabs-Screen');
  });

  it('opens the papers list of the tapped semester', async () => {
    await openPaperSemesters(EIGHT);
    await fireEvent.press(screen.getByText('Sem 3'));
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('/paperPdf-name');
    expect(route?.params).toEqual({ branchId: BRANCH, semId: 'Sem 3' });
  });

  it('opens the papers of the tapped semester with the branch and semester keys', async () => {
    await renderApp({
      content: contentWith(EIGHT),
      route: { name: '/paperSemester-name', params: { arg: BRANCH } },
      probes: ['/paperPdf-name'],
    });
    await fireEvent.press(screen.getByText('Sem 8'));
    expect(probeParams('/paperPdf-name')).toEqual({ branchId: BRANCH, semId: 'Sem 8' });
  });
});
