import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * On the phone, the system's window metrics known when the app started: with them the provider
 * draws the first frame at once, instead of waiting for its native view to report the insets.
 * Its later reports still correct them.
 */
export function firstFrameMetrics(): Metrics | null {
  return initialWindowMetrics;
}
