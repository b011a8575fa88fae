import { Platform } from 'react-native';

/** How every long list renders: a few screens' worth of rows around the visible area. */
export const windowing = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 10,
  windowSize: 5,
} as const;

/**
 * How the recycling lists render: rows drawn this far (in layout units) beyond either edge of the
 * view, and how often a scroll reaches the list. In the browser each redraw of the list costs a
 * frame's worth of work whatever it brings, so a fast fling redraws every third frame, with rows
 * drawn far enough ahead to cover the way scrolled in between (900 units at 18,000 a second).
 * On the phone every frame, the redraws running beside the drawing thread.
 */
export const recycling = Platform.select({
  web: { drawDistance: 1500, scrollEventThrottle: 50 },
  default: { drawDistance: 1000, scrollEventThrottle: 16 },
});
