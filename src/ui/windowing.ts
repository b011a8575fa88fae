/** How every long list renders: a few screens' worth of rows around the visible area. */
export const windowing = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 10,
  windowSize: 5,
} as const;

/**
 * The home grid's rows are tall and full of pictures: a fast scroll stays smooth when each
 * frame renders a few rows at most and the window ahead is wider.
 */
export const gridWindowing = {
  initialNumToRender: 6,
  maxToRenderPerBatch: 2,
  updateCellsBatchingPeriod: 30,
  windowSize: 9,
} as const;
