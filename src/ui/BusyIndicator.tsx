import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { busyYellow } from '../values/Constant';

/** A centred circular spinner, yellow unless told otherwise. */
export function BusyIndicator({ color = busyYellow }: { color?: string }) {
  return (
    <View style={styles.centre} accessibilityLabel="Loading" testID="busy-indicator">
      <ActivityIndicator size="large" color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
