import type { TileCellProps } from './tileCellProps';

/**
 * One cell of the home grid: a tile of fixed size with its share of the gaps around it. Plain
 * elements, and the tile's layout and painting contained in its box: nothing inside a tile can
 * move anything outside it, so a tile mounted or a picture arriving lays out that tile alone.
 */
export function TileCell({ gapAbove, sideGap, width, height, children }: TileCellProps) {
  return (
    <div
      style={{
        display: 'flex',
        boxSizing: 'border-box',
        height: height + gapAbove,
        padding: `${gapAbove}px ${sideGap}px 0`,
      }}
    >
      <div style={{ display: 'flex', flexShrink: 0, width, height, contain: 'strict' }}>
        {children}
      </div>
    </div>
  );
}
