import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AdState } from '@/ads/ads_state';
import { AdStateContext } from '@/ads/AdStateContext';
import { STANDARD_BANNER } from '@/platform/ads/types';
import { FakeAdNetwork, type FakeBanner } from '@/platform/testing/fakeAds';

import { withBanner } from './mixedEntries';
import { MixedEntryList } from './MixedEntryList';

const ROW = 64;

function setUp(count: number, position: number) {
  const ads = new FakeAdNetwork();
  const adState = new AdState(ads.initialization, ads);
  const banner = ads.createBanner('unit', STANDARD_BANNER, adState.adListener) as FakeBanner;
  const entries = withBanner(
    Array.from({ length: count }, (_, i) => `Entry ${i}`),
    banner,
    position,
  );
  // Each drawing hands the list a new card function, as a screen's redraw does.
  const tree = (drawing: number) => (
    <AdStateContext.Provider value={adState}>
      <MixedEntryList
        entries={entries}
        renderEntry={(text) => <Text style={{ height: ROW }}>{`${text} (${drawing})`}</Text>}
      />
    </AdStateContext.Provider>
  );
  return { banner, tree };
}

describe('MixedEntryList', () => {
  it('keeps the banner view of its row across redraws, so they ask for no new ad', async () => {
    const { banner, tree } = setUp(8, 2);
    const view = await render(tree(0));
    for (let drawing = 1; drawing <= 3; drawing++) await view.rerender(tree(drawing));
    expect(screen.getByText('Entry 0 (3)')).toBeTruthy();
    expect(screen.getAllByTestId('banner-slot-ad')).toHaveLength(1);
    expect(banner.viewsMade).toBe(1);
  });

  it('makes the view again only when the windowing makes the row again', async () => {
    // Past the first rows, which the list keeps drawn whatever the scrolling.
    const { banner, tree } = setUp(2000, 30);
    await render(tree(0));
    const list = screen.getByTestId('mixed-entry-list');
    const scrollTo = async (y: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: 2000 * ROW },
          layoutMeasurement: { width: 400, height: 800 },
        },
      });
    await fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    await fireEvent(list, 'contentSizeChange', 400, 2000 * ROW);
    // The rows drawn so far report their size, from which the list estimates the rest.
    const cells = list.children[0];
    if (typeof cells === 'string') throw new Error('The list has no rows');
    for (const [index, cell] of cells.children.entries()) {
      if (typeof cell === 'string') continue;
      await fireEvent(cell, 'layout', {
        nativeEvent: { layout: { x: 0, y: index * ROW, width: 400, height: ROW } },
      });
    }
    await scrollTo(20 * ROW);
    await screen.findByTestId('banner-slot');
    expect(banner.viewsMade).toBe(1);

    await scrollTo(1000 * ROW);
    await screen.findByText('Entry 1000 (0)');
    expect(screen.queryByTestId('banner-slot')).toBeNull();
    await scrollTo(0);
    await screen.findByTestId('banner-slot');
    expect(banner.viewsMade).toBe(2);
  });
});
