import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { bannerRandom } from '@/ads/banner/mixedEntries';
import { contentPaths, pathText } from '@/content/paths';
import { navigationRef } from '@/navigation/navigationRef';
import { exportWith } from '@/testing/fixtures';
import { captureLog, renderApp, settle } from '@/testing/harness';
import { BANNER_ROW, listRows } from '@/testing/listRows';

const BTECH_PATH = pathText(contentPaths.subStreams('btech'));
const MTECH_PATH = pathText(contentPaths.subStreams('mtech'));

const BTECH_BRANCHES = [
  'Civil',
  'Computer Science',
  'Electrical',
  'Electronics',
  'Mechanical',
  'Mining',
  'Textile',
];
const content = exportWith(
  [
    contentPaths.streams(),
    { btech: { id: 'btech', title: 'B.Tech' }, mtech: { id: 'mtech', title: 'M.Tech' } },
  ],
  [
    contentPaths.subStreams('btech'),
    Object.fromEntries(BTECH_BRANCHES.map((branch, i) => [`b${i + 1}`, { branch }])),
  ],
  [contentPaths.subStreams('mtech'), { m1: { branch: 'Structures' } }],
);

const drawing = (p: number) => (p - 1) / 6 + 0.01;

// The rows of a list with the banner at index p (last when the list is shorter).
const withBannerAt = (texts: string[], p: number) => [
  ...texts.slice(0, p),
  BANNER_ROW,
  ...texts.slice(p),
];

function openStream(id: string, stream: string, failing: string[] = []) {
  return renderApp({
    content,
    store: { failing },
    route: { name: '/stream-screen', params: { id, stream } },
  });
}

async function pushStream(id: string, stream: string) {
  await act(async () =>
    navigationRef.dispatch(StackActions.push('/stream-screen', { id, stream })),
  );
  await settle();
}

beforeEach(() => {
  captureLog();
});
afterEach(() => jest.restoreAllMocks());

describe('StreamScreen', () => {
  it.each([1, 6])(
    'with position %i shows the branches in order with one banner, and the card after it opens its own branch',
    async (p) => {
      jest.spyOn(bannerRandom, 'next').mockReturnValue(drawing(p));
      const app = await openStream('btech', 'B.Tech');

      expect(screen.getByText('B.Tech')).toBeTruthy();
      expect(listRows('branch-card')).toEqual(withBannerAt(BTECH_BRANCHES, p));
      expect(app.store.records.filter((r) => r.path === BTECH_PATH)).toHaveLength(1);
      expect(app.ads.banners.filter((b) => b.loads > 0).map((b) => b.loads)).toEqual([1]);

      await fireEvent.press(screen.getAllByTestId('branch-card')[p]);
      expect(navigationRef.getCurrentRoute()?.name).toBe('/semester-screen');
      expect(navigationRef.getCurrentRoute()?.params).toEqual({
        branchId: `b${p + 1}`,
        streamId: 'btech',
        branchName: BTECH_BRANCHES[p],
      });
    },
  );

  it('shows an empty page under the title, without a busy indicator, until the branches arrive', async () => {
    const app = await renderApp({
      content,
      store: { held: true },
      route: { name: '/stream-screen', params: { id: 'btech', stream: '' } },
    });
    expect(screen.getByRole('header')).toHaveTextContent('', { exact: true });
    expect(listRows('branch-card')).toEqual([]);
    expect(screen.queryByTestId('busy-indicator')).toBeNull();

    await act(async () => app.store.release());
    await settle();
    expect(screen.getAllByTestId('branch-card')).toHaveLength(7);
  });

  it('shows an empty page under the title when the first fetch of the run fails', async () => {
    await openStream('btech', 'B.Tech', [BTECH_PATH]);
    expect(screen.getByText('B.Tech')).toBeTruthy();
    expect(listRows('branch-card')).toEqual([]);
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
  });

  it.each([
    ['succeeds, shows its own branches', [], withBannerAt(['Structures'], 6)],
    // Never the first stream's branches under the second one's title.
    ['fails, shows none', [MTECH_PATH], []],
  ])('opened for a second stream whose fetch %s', async (_, failing, expected) => {
    jest.spyOn(bannerRandom, 'next').mockReturnValue(drawing(6));
    const app = await openStream('btech', 'B.Tech', failing);
    await pushStream('mtech', 'M.Tech');
    expect(screen.getByText('M.Tech')).toBeTruthy();
    expect(listRows('branch-card')).toEqual(expected);
    expect(app.store.records.filter((r) => r.path === MTECH_PATH)).toHaveLength(1);
  });

  it('releases every banner it made when it closes', async () => {
    const app = await renderApp({ content });
    await pushStream('btech', 'B.Tech');
    expect(screen.queryAllByTestId('banner-slot')).toHaveLength(1);

    await fireEvent.press(screen.getByTestId('back-button'));
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('/tabs-Screen');
    expect(app.ads.banners.length).toBeGreaterThan(0);
    expect(app.ads.banners.every((b) => b.disposed)).toBe(true);
  });
});
