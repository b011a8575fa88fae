import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { bodyTextColor } from '@/values/Constant';

import { circularDateText } from './circularDate';
import { useWhenOnline } from './onlineSignal';
import type { ReadOutcome } from './ReadFailureNotice';

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "Offline — saved on 20-12-2026 14:05": the circulars' date style and the local time. */
export function savedCopyText(savedAt: Date): string {
  const time = `${twoDigits(savedAt.getHours())}:${twoDigits(savedAt.getMinutes())}`;
  return `Offline — saved on ${circularDateText(savedAt)} ${time}`;
}

function Notice({ savedAt, onRetry }: { savedAt: Date; onRetry: () => void }) {
  // Coming back online is as good as a press, where the device says so.
  useWhenOnline(onRetry);
  return (
    <View style={styles.line} testID="saved-copy" accessibilityLiveRegion="polite">
      <Text style={styles.text} numberOfLines={1}>
        {savedCopyText(savedAt)}
      </Text>
      <Button compact mode="text" onPress={onRetry} accessibilityLabel="Try again">
        Try again
      </Button>
    </View>
  );
}

/** Under the title bar while the screen shows a saved copy: one quiet line and another try. */
export function SavedCopyNotice({ read }: { read?: Partial<ReadOutcome> }) {
  return read?.savedAt && read.retryRead ? (
    <Notice savedAt={read.savedAt} onRetry={read.retryRead} />
  ) : null;
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 4,
    backgroundColor: 'rgba(255, 255, 255, 0.55)',
  },
  text: { flexShrink: 1, fontSize: 13, color: bodyTextColor },
});
