import { Platform } from 'react-native';

/** How every long list renders: a few screens' worth of rows around the visible area. */
export const windowing = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 10,
  windowSize: 5,
} as const;

/**
 * How the recycling lists render: rows drawn this far (in layout units) beyond either edge of the
 * view. On the phone, the list hears of the scroll every frame and redraws beside the drawing
 * thread. In the browser the home grid places its tiles from the scroll position alone and draws
 * each row as it comes within this distance, in the frame that brings it there; a fast fling
 * (300 units a frame at 18,000 a second) then finds its pictures requested five frames ahead.
 */
export const recycling = Platform.select({
  web: { drawDistance: 1500 },
  default: { drawDistance: 1000, scrollEventThrottle: 16 },
});
