import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { busyYellow } from '../values/Constant';
import { ReadFailureNotice } from './ReadFailureNotice';

interface Props {
  color?: string;
  /** Set when the read behind it failed: the spinner stays, with a way to try again under it. */
  onRetry?: (() => void) | null;
}

/** A centred circular spinner, yellow unless told otherwise; a screen reader hears "Loading". */
export function BusyIndicator({ color = busyYellow, onRetry = null }: Props) {
  return (
    <View style={styles.centre} testID="busy-indicator">
      <ActivityIndicator
        size="large"
        color={color}
        role="progressbar"
        accessibilityLabel="Loading"
        accessibilityLiveRegion="polite"
      />
      {onRetry ? <ReadFailureNotice onRetry={onRetry} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
