import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { bodyTextColor } from '../values/Constant';
import { useWhenOnline } from './onlineSignal';

/** What a page needs of its screen's read to offer another try. */
export interface ReadOutcome {
  readFailed: boolean;
  retryRead: () => void;
  /** Set while the page shows a saved copy: when it was saved. */
  savedAt?: Date | null;
}

/** The retry of a read that failed, or null while it has not. */
export function retryOf(read: ReadOutcome | undefined): (() => void) | null {
  return read?.readFailed ? read.retryRead : null;
}

/** Under a busy indicator whose read failed: one line and a way to read again. */
export function ReadFailureNotice({ onRetry }: { onRetry: () => void }) {
  // Coming back online is as good as a press, where the device says so.
  useWhenOnline(onRetry);
  return (
    <View style={styles.notice} testID="read-failed" accessibilityLiveRegion="polite">
      <Text style={styles.text}>No connection, or this could not be loaded.</Text>
      <Button mode="contained-tonal" onPress={onRetry} accessibilityLabel="Try again">
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', padding: 24, gap: 12 },
  text: { fontSize: 15, color: bodyTextColor, textAlign: 'center' },
});
