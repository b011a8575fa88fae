import { type ReactNode, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { useBackWhile } from '@/navigation/useBackHandler';

import { AppDrawer } from './AppDrawer';

/**
 * A page that carries the side drawer: the library's light one in the browser (a CSS slide, no
 * gestures), sliding in from the left edge and closing with a tap beside it or the back button.
 * The drawer lives inside the page, so a screen pushed from it covers it and returning shows it
 * still open. The library keeps the drawer's content in the page when closed, so the entries are
 * drawn only while they show.
 */
export function DrawerFrame({ children }: { children: (openDrawer: () => void) => ReactNode }) {
  const [open, setOpen] = useState(false);
  const [shown, setShown] = useState(false);
  const { width } = useWindowDimensions();
  const openDrawer = () => {
    setShown(true);
    setOpen(true);
  };
  useBackWhile(open, () => {
    setOpen(false);
    return true;
  });
  return (
    <Drawer
      open={open}
      onOpen={openDrawer}
      onClose={() => setOpen(false)}
      onTransitionEnd={(closing) => {
        if (closing) setShown(false);
      }}
      drawerType="front"
      drawerStyle={[styles.panel, { width: Math.min(304, width * 0.8) }]}
      overlayStyle={styles.scrim}
      overlayAccessibilityLabel="Close navigation menu"
      renderDrawerContent={() =>
        open || shown ? (
          // Out of a screen reader's reach while closed.
          <View style={styles.fill} aria-hidden={!open}>
            <AppDrawer />
          </View>
        ) : null
      }
    >
      {children(openDrawer)}
    </Drawer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0,0,0,0.54)' },
  panel: { elevation: 16, backgroundColor: 'white' },
});
