import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AdState } from '@/ads/ads_state';
import { AdStateContext, useAdState } from '@/ads/AdStateContext';
import type { AdStateDeps } from '@/ads/slotOwner';
import { State } from '@/framework/State';
import { useScreenState } from '@/framework/useScreenState';
import { FakeAdNetwork } from '@/platform/testing/fakeAds';
import { settle } from '@/testing/harness';

import { ListBannerSlot } from './ListBannerSlot';
import { bannerRandom, type MixedEntry } from './mixedEntries';

interface Deps extends AdStateDeps {
  generation: number;
}

class ProbeState extends State<Deps> {
  readonly bannerSlot = this.own(new ListBannerSlot(this));
  mixed: MixedEntry[] = [];
  ids: string[] = [];

  /** Shows `entries`; the banner's place, drawn once per screen, is `position` when first drawn. */
  fill(entries: string[], position: number): void {
    jest.spyOn(bannerRandom, 'next').mockReturnValue((position - 1) / 6 + 0.01);
    this.ids = entries.map((entry) => `id-${entry}`);
    this.bannerSlot.insert({
      entries,
      ids: this.ids,
      positions: 6,
      show: (mixed, ids) => {
        this.mixed = mixed;
        this.ids = ids;
      },
    });
  }
}

let probe: ProbeState;

function Probe({ generation }: { generation: number }) {
  const adState = useAdState();
  const state = useScreenState(() => new ProbeState(), { adState, generation });
  probe = state;
  return (
    <Text>{state.mixed.map((entry) => (typeof entry === 'string' ? entry : 'AD')).join(' ')}</Text>
  );
}

// `generation` stands for whatever the screen looked up; a new value is a dependency change.
async function setUp(ready: boolean) {
  const ads = new FakeAdNetwork();
  if (ready) ads.becomeReady();
  const adState = new AdState(ads.initialization, ads);
  const tree = (generation: number) => (
    <AdStateContext.Provider value={adState}>
      <Probe generation={generation} />
    </AdStateContext.Provider>
  );
  const view = await render(tree(0));
  await settle();
  return { ads, rerender: async (generation: number) => view.rerender(tree(generation)), view };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ListBannerSlot', () => {
  it('releases a banner that a later dependency change replaced before the list took one', async () => {
    const { ads, rerender } = await setUp(true);
    await rerender(1);
    await settle();
    expect(ads.banners).toHaveLength(2);
    expect(ads.banners[0].disposed).toBe(true);

    await act(async () => probe.fill(['a', 'b', 'c'], 1));
    expect(screen.getByText('a AD b c')).toBeTruthy();
    expect(probe.mixed[1]).toBe(ads.banners[1]);
    expect(probe.ids).toEqual(['id-a', 'ad Index', 'id-b', 'id-c']);
    expect(ads.banners.map((b) => b.loads)).toEqual([0, 1]);
  });

  it('keeps the banner it took when later banners arrive, and releases them all when it goes', async () => {
    const { ads, rerender, view } = await setUp(true);
    await act(async () => probe.fill(['a', 'b'], 2));
    await rerender(1);
    await settle();
    await rerender(2);
    await settle();

    const [taken, second, third] = ads.banners;
    expect(probe.mixed).toEqual(['a', 'b', taken]);
    expect(probe.bannerSlot.bannerAd).toBe(third);
    expect(second.disposed).toBe(true);
    expect(taken.disposed).toBe(false);
    expect(ads.banners.map((b) => b.loads)).toEqual([1, 0, 0]);

    await act(async () => view.unmount());
    expect(ads.banners.every((b) => b.disposed)).toBe(true);
  });

  it('shows the entries at once and places a banner that comes later, once', async () => {
    const { ads, rerender } = await setUp(false);
    await act(async () => probe.fill(['a', 'b', 'c'], 2));
    expect(probe.mixed).toEqual(['a', 'b', 'c']);
    expect(probe.ids).toEqual(['id-a', 'id-b', 'id-c']);

    await rerender(1);
    await act(async () => ads.becomeReady());
    await settle();

    expect(screen.getByText('a b AD c')).toBeTruthy();
    expect(probe.ids).toEqual(['id-a', 'id-b', 'ad Index', 'id-c']);
    expect(ads.banners.map((b) => b.loads)).toEqual([1, 0]);
  });

  it('puts the banner it took into every later list at its first place, loaded once', async () => {
    const { ads } = await setUp(true);
    await act(async () => probe.fill(['a', 'b', 'c'], 2));
    const [banner] = ads.banners;
    // The fresh answer after a saved copy: one entry more, one changed; a new draw is not used.
    await act(async () => probe.fill(['a', 'B', 'c', 'd'], 5));
    expect(screen.getByText('a B AD c d')).toBeTruthy();
    expect(probe.mixed[2]).toBe(banner);
    expect(probe.ids).toEqual(['id-a', 'id-B', 'ad Index', 'id-c', 'id-d']);
    // Emptied and filled again, the list still carries the one banner.
    await act(async () => probe.fill([], 1));
    expect(probe.mixed).toEqual([]);
    await act(async () => probe.fill(['x', 'y', 'z'], 1));
    expect(screen.getByText('x y AD z')).toBeTruthy();
    expect(ads.banners.map((b) => b.loads)).toEqual([1]);
  });

  it('makes no banner for a screen that went away before the network was ready', async () => {
    const { ads, view } = await setUp(false);
    await act(async () => view.unmount());
    await act(async () => ads.becomeReady());
    await settle();
    expect(ads.banners).toHaveLength(0);
  });
});
