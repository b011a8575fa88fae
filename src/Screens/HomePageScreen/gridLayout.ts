/** Spacing of the home grid, in layout units. */
export const GRID_SIDE_INSET = 5;
export const GRID_END_INSET = 10;
export const GRID_COLUMN_GAP = 10;
export const GRID_ROW_GAP = 20;
const MAX_TILE_WIDTH = 330;
const TILE_ASPECT = 1.5;

export interface GridLayout {
  columns: number;
  tileWidth: number;
  tileHeight: number;
}

/**
 * Columns and tile size for a grid area `width` units wide: as many columns as it takes to keep
 * tiles near the maximum width, sharing the space left after the gaps equally.
 */
export function gridLayout(width: number): GridLayout {
  const inner = Math.max(0, width - 2 * GRID_SIDE_INSET);
  const columns = Math.max(1, Math.ceil(inner / (MAX_TILE_WIDTH + GRID_COLUMN_GAP)));
  const tileWidth = Math.max(0, (inner - GRID_COLUMN_GAP * (columns - 1)) / columns);
  return { columns, tileWidth, tileHeight: tileWidth / TILE_ASPECT };
}
