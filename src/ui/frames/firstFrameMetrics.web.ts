import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's safe area for the first frame: the whole window, with no insets (the page does not
 * ask to reach under a notch, so the browser reports none). Without it the provider draws nothing
 * until it has measured the page; it still measures, and corrects this if it differs.
 */
export function firstFrameMetrics(): Metrics | null {
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
