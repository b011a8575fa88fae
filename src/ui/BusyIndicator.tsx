import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { busyYellow } from '@/values/Constant';

import { ReadFailureNotice, type ReadOutcome, retryOf } from './ReadFailureNotice';

interface Props {
  color?: string;
  /** The read behind it: once it has failed, the spinner stays with a way to try again under it. */
  read?: ReadOutcome;
}

/** A centred circular spinner, yellow unless told otherwise; a screen reader hears "Loading". */
export function BusyIndicator({ color = busyYellow, read }: Props) {
  const onRetry = retryOf(read);
  return (
    <View style={styles.centre} testID="busy-indicator">
      <ActivityIndicator
        size="large"
        color={color}
        role="progressbar"
        accessibilityLabel="Loading"
        accessibilityLiveRegion="polite"
      />
      {onRetry ? <ReadFailureNotice onRetry={onRetry} problem={read?.readProblem} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
