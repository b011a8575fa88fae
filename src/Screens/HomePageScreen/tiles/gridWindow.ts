import {
  GRID_COLUMN_GAP,
  GRID_END_INSET,
  GRID_ROW_GAP,
  GRID_SIDE_INSET,
  type GridLayout,
} from '@/Screens/HomePageScreen/gridLayout';

/** Where a tile's top left corner sits in the scrolled content. */
export interface TilePlace {
  x: number;
  y: number;
}

/** The tiles drawn for one scroll position: indices `first` up to `end` (not included). */
export interface TileWindow {
  first: number;
  end: number;
}

/**
 * The geometry of a grid of `count` tiles laid out as `layout` says, every size known in advance:
 * which tiles a scroll position needs and where each one goes, with nothing measured on the page.
 */
export class GridGeometry {
  readonly rows: number;
  /** From one row's tile top to the next's. */
  readonly rowPitch: number;
  /** From one column's tile left edge to the next's. */
  readonly columnPitch: number;

  constructor(
    readonly layout: GridLayout,
    readonly count: number,
  ) {
    this.rows = Math.ceil(count / layout.columns);
    this.rowPitch = layout.tileHeight + GRID_ROW_GAP;
    this.columnPitch = layout.tileWidth + GRID_COLUMN_GAP;
  }

  /** The scrolled content's height: the tiles, the gaps between rows and an inset at either end. */
  get contentHeight(): number {
    if (this.rows === 0) return 2 * GRID_END_INSET;
    return 2 * GRID_END_INSET + this.rows * this.rowPitch - GRID_ROW_GAP;
  }

  place(index: number): TilePlace {
    const { columns } = this.layout;
    return {
      x: GRID_SIDE_INSET + (index % columns) * this.columnPitch,
      y: GRID_END_INSET + Math.floor(index / columns) * this.rowPitch,
    };
  }

  /** The whole rows any part of which lies within `distance` of a view `viewHeight` high. */
  window(scrollTop: number, viewHeight: number, distance: number): TileWindow {
    if (this.rows === 0) return { first: 0, end: 0 };
    // A position past the end, left from before the list shrank, shows the end.
    scrollTop = Math.max(0, Math.min(scrollTop, this.contentHeight - viewHeight));
    const rowAt = (y: number) =>
      Math.min(this.rows - 1, Math.max(0, Math.floor((y - GRID_END_INSET) / this.rowPitch)));
    const firstRow = rowAt(scrollTop - distance);
    const lastRow = rowAt(scrollTop + viewHeight + distance);
    const { columns } = this.layout;
    return { first: firstRow * columns, end: Math.min(this.count, (lastRow + 1) * columns) };
  }

  /**
   * How many cells the widest window for that view and distance holds. A tile's cell is
   * `index % slots`: unique within any window, and the same while the tile stays in view, so a
   * tile leaving the window hands its elements to the one entering it.
   */
  slots(viewHeight: number, distance: number): number {
    const rows = Math.floor((viewHeight + 2 * distance) / this.rowPitch) + 2;
    return Math.max(1, rows * this.layout.columns);
  }
}
