import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useBackWhile } from '../navigation/useBackHandler';
import { AppDrawer } from './AppDrawer';

/**
 * A page that carries the side drawer. The drawer lives inside the page, so a screen pushed from
 * it covers it and returning shows it still open.
 */
export function DrawerFrame({ children }: { children: (openDrawer: () => void) => ReactNode }) {
  const [open, setOpen] = useState(false);
  const { width } = useWindowDimensions();
  useBackWhile(open, () => {
    setOpen(false);
    return true;
  });
  return (
    <View style={styles.fill}>
      {children(() => setOpen(true))}
      {open ? (
        <View style={StyleSheet.absoluteFill}>
          <Pressable
            accessibilityLabel="Close navigation menu"
            style={[StyleSheet.absoluteFill, styles.scrim]}
            onPress={() => setOpen(false)}
          />
          <View style={[styles.panel, { width: Math.min(304, width * 0.8) }]}>
            <AppDrawer />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0,0,0,0.54)' },
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    elevation: 16,
    backgroundColor: 'white',
  },
});
