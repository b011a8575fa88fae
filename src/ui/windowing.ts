/** How every long list renders: a few screens' worth of rows around the visible area. */
export const windowing = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 10,
  windowSize: 5,
} as const;

/**
 * How the recycling lists render: rows drawn this far (in layout units) beyond either edge of the
 * view, and a scroll event every frame, so a fast fling finds its next rows already there.
 */
export const recycling = {
  drawDistance: 1000,
  scrollEventThrottle: 16,
} as const;
