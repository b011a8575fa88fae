import { gridLayout } from '@/Screens/HomePageScreen/gridLayout';

import { GridGeometry } from './gridWindow';

// 400 units wide: two columns of 190 by 126.67, rows 146.67 apart, the first 10 from the top.
const layout = gridLayout(400);
const VIEW = 689;
const DISTANCE = 1500;

// The heights a tile covers, in content coordinates.
function tileBox(geometry: GridGeometry, index: number) {
  const { y } = geometry.place(index);
  return { top: y, bottom: y + layout.tileHeight };
}

describe('GridGeometry', () => {
  it('places the tiles as the phone list lays them out: insets, half gaps and row gaps', () => {
    const geometry = new GridGeometry(layout, 5);
    // Tiles' corners as the phone's list draws them at this width.
    const expected = [
      [5, 10],
      [205, 10],
      [5, 156.67],
      [205, 156.67],
      [5, 303.33],
    ];
    expected.forEach(([x, y], i) => {
      expect(geometry.place(i).x).toBe(x);
      expect(geometry.place(i).y).toBeCloseTo(y, 1);
    });
    // Three rows, the last one half full, and the inset below it.
    expect(geometry.contentHeight).toBeCloseTo(303.33 + layout.tileHeight + 10, 1);
    expect(new GridGeometry(layout, 0).contentHeight).toBe(20);
  });

  it.each([
    ['at the top', 0],
    ['one pixel into the list', 1],
    ['between two rows', 10 + 5 * 146.667 - 10],
    ['deep in the list', 600_000.5],
    ['at the end', 733_290],
    ['past the end', 900_000],
  ])('%s, draws every tile within the distance and whole rows only', (_where, scrollTop) => {
    const geometry = new GridGeometry(layout, 9_999);
    const { first, end } = geometry.window(scrollTop, VIEW, DISTANCE);
    const top = Math.min(scrollTop, geometry.contentHeight - VIEW) - DISTANCE;
    const bottom = Math.min(scrollTop, geometry.contentHeight - VIEW) + VIEW + DISTANCE;
    for (let i = 0; i < geometry.count; i++) {
      const box = tileBox(geometry, i);
      if (box.bottom > top && box.top < bottom) {
        expect(i).toBeGreaterThanOrEqual(first);
        expect(i).toBeLessThan(end);
      }
    }
    expect(first % layout.columns).toBe(0);
    expect(end === geometry.count || end % layout.columns === 0).toBe(true);
    // Never more than the cells there are, so no two drawn tiles share one.
    expect(end - first).toBeLessThanOrEqual(geometry.slots(VIEW, DISTANCE));
    expect(end - first).toBeGreaterThan(0);
  });

  it('keeps a tile in the same cell while it stays drawn, and never two tiles in one', () => {
    const geometry = new GridGeometry(gridLayout(700), 10_000);
    const slots = geometry.slots(VIEW, DISTANCE);
    let previous = new Map<number, number>();
    // A fling down and back up in uneven steps.
    const positions = [0, 37, 300, 301, 2_000, 7_777, 7_500, 40_000, 39_100, 12, 0];
    for (const scrollTop of positions) {
      const { first, end } = geometry.window(scrollTop, VIEW, DISTANCE);
      const cells = new Map<number, number>();
      for (let i = first; i < end; i++) {
        const cell = i % slots;
        expect(cells.has(cell)).toBe(false);
        cells.set(cell, i);
      }
      for (const [cell, index] of previous)
        if (index >= first && index < end) expect(cells.get(cell)).toBe(index);
      previous = cells;
    }
  });
});
