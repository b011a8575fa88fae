import type { BannerAd } from '@/platform/ads/types';

import { AD_INDEX_MARKER, drawPosition, withBanner, withMarker } from './mixedEntries';

const banner: BannerAd = { load: () => undefined, dispose: () => undefined };

// Every draw a source can make, from its lowest value to just under 1, on a fine grid.
function everyDraw(positions: number): number[] {
  const steps = 600;
  return Array.from({ length: steps }, (_, i) =>
    drawPosition(positions, () => Math.min(i / (steps - 1), 1 - Number.EPSILON)),
  );
}

describe('drawPosition', () => {
  it.each([
    [6, [1, 2, 3, 4, 5, 6]],
    [3, [1, 2, 3]],
  ])('with %i positions never picks the first row and reaches every other one', (k, expected) => {
    expect([...new Set(everyDraw(k))].sort()).toEqual(expected);
  });

  it('splits the source into equal shares', () => {
    const counts = new Map<number, number>();
    for (const p of everyDraw(6)) counts.set(p, (counts.get(p) ?? 0) + 1);
    expect([...counts.values()]).toEqual([100, 100, 100, 100, 100, 100]);
  });
});

describe('withBanner and withMarker', () => {
  it.each([
    ['within the list', ['a', 'b', 'c', 'd'], 2, 2],
    ['exactly as long as the position', ['a', 'b'], 2, 2],
    ['shorter than the position', ['a', 'b'], 5, 2],
    ['empty', [], 3, 0],
  ])('place the banner and the marker at the same index when %s', (_, entries, p, at) => {
    const original = [...entries];
    const ids = entries.map((text) => `key-${text}`);
    const mixed = withBanner(entries, banner, p);
    const marked = withMarker(ids, p);

    expect(mixed.indexOf(banner)).toBe(at);
    expect(mixed.filter((entry) => entry !== banner)).toEqual(entries);
    expect(marked[at]).toBe(AD_INDEX_MARKER);
    // Every text keeps its own key beside it, before and after the banner.
    mixed.forEach((entry, i) => {
      if (entry !== banner) expect(marked[i]).toBe(`key-${String(entry)}`);
    });
    expect(entries).toEqual(original);
    expect(ids).not.toContain(AD_INDEX_MARKER);
  });
});
