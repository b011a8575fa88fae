import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { ReadProblemKind } from '@/foundation/readResult';
import { bodyTextColor } from '@/values/Constant';

import { useWhenOnline } from './onlineSignal';

/** What a page needs of its screen's read to offer another try. */
export interface ReadOutcome {
  readFailed: boolean;
  retryRead: () => void;
  /** Set while the page shows a saved copy: when it was saved. */
  savedAt?: Date | null;
  /** Why the read failed, where the screen knows. */
  readProblem?: ReadProblemKind | null;
}

/** What the notice says for each way a read can fail: "No connection" only when none was made. */
export const FAILURE_TEXTS: Record<ReadProblemKind, string> = {
  offline: 'No connection.',
  timeout: 'No connection: the answer did not come in time.',
  'code-load': 'No connection: this part of the app could not be loaded.',
  server: 'The server could not give this content.',
  unreadable: 'This content arrived but could not be read.',
};

/** The retry of a read that failed, or null while it has not. */
export function retryOf(read: ReadOutcome | undefined): (() => void) | null {
  return read?.readFailed ? read.retryRead : null;
}

/** Under a busy indicator whose read failed: one line and a way to read again. */
export function ReadFailureNotice({
  onRetry,
  problem,
}: {
  onRetry: () => void;
  problem?: ReadProblemKind | null;
}) {
  // Coming back online is as good as a press, where the device says so.
  useWhenOnline(onRetry);
  return (
    <View style={styles.notice} testID="read-failed" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{FAILURE_TEXTS[problem ?? 'offline']}</Text>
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
