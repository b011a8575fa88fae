import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState, StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { inAppMessages } from './inAppMessage';

// Another activity over the app (a full-screen ad on the phone) pauses it: a message waits until
// the student is back, so its time on screen is not spent where nobody sees it.
function useAppActive(): boolean {
  const [active, setActive] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) =>
      setActive(next === 'active'),
    );
    return () => subscription.remove();
  }, []);
  return active;
}

/** Drawn once at the root, above every screen and dialog: the latest in-app message. */
export function InAppMessageHost() {
  useEffect(() => () => inAppMessages.clear(), []);
  const message = useSyncExternalStore(
    inAppMessages.subscribe,
    () => inAppMessages.current,
    () => inAppMessages.current,
  );
  const active = useAppActive();
  if (message === null || !active) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Snackbar
        key={message.key}
        visible
        duration={Snackbar.DURATION_SHORT}
        onDismiss={() => inAppMessages.dismiss(message.key)}
        testID="in-app-message"
      >
        <Text style={[styles.text, styles.title]} numberOfLines={2} ellipsizeMode="tail">
          {message.title}
        </Text>
        <Text style={styles.text} numberOfLines={3} ellipsizeMode="tail">
          {message.text}
        </Text>
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { color: '#FFFFFF', fontSize: 14 },
  title: { fontWeight: 'bold', marginBottom: 2 },
});
