import { gridLayout } from './gridLayout';

describe('gridLayout', () => {
  it.each([
    // width, columns, tile width
    [0, 1, 0],
    [8, 1, 0],
    [350, 1, 340],
    [351, 2, 165.5],
    [400, 2, 190],
    [690, 2, 335],
    [691, 3, 220.33],
    [700, 3, 223.33],
    [1030, 3, 333.33],
    [1031, 4, 247.75],
  ])('a %p-unit area has %p column(s) of tiles %p wide', (width, columns, tileWidth) => {
    const layout = gridLayout(width);
    expect(layout.columns).toBe(columns);
    expect(layout.tileWidth).toBeCloseTo(tileWidth, 2);
    expect(layout.tileHeight).toBeCloseTo(tileWidth / 1.5, 2);
  });
});
