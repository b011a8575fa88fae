import type { Metrics } from 'react-native-safe-area-context';

/** On the phone the safe area comes from the system, which reports it before the first frame. */
export function firstFrameMetrics(): Metrics | null {
  return null;
}
