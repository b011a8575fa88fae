/** How every long list renders: a few screens' worth of rows around the visible area. */
export const windowing = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 10,
  windowSize: 5,
} as const;
