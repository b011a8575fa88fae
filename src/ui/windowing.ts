/** How every long list renders: a few screens' worth of rows around the visible area. */
export const windowing = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 10,
  windowSize: 5,
} as const;

/** The home grid's rows are tall: six of them fill a phone's screen. */
export const gridWindowing = { ...windowing, initialNumToRender: 6 } as const;
