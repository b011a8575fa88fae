import type { ReactNode } from 'react';

/** What a cell of the home grid is given, on every platform. */
export interface TileCellProps {
  /** The space above the tile: the row gap, or nothing on the first row. */
  gapAbove: number;
  /** The space on either side: half a column gap. */
  sideGap: number;
  width: number;
  height: number;
  children: ReactNode;
}
