import { type ReactNode, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useBackWhile } from '@/navigation/useBackHandler';

import { AppDrawer } from './AppDrawer';
import { type DrawerState, NativeDrawerLayout } from './nativeDrawerLayout';

/**
 * A page that carries the side drawer: Android's own drawer layout, which slides the panel in from
 * the left edge, follows an edge swipe, dims the page behind it and closes with a swipe or a tap
 * beside it; the back button closes it here. The drawer lives inside the page, so a screen pushed
 * from it covers it and returning shows it still open.
 */
export function DrawerFrame({ children }: { children: (openDrawer: () => void) => ReactNode }) {
  const layout = useRef<NativeDrawerLayout>(null);
  // Whether the panel shows at all: asked for, dragged, settling or open.
  const [open, setOpen] = useState(false);
  // The panel's last reported offset, 0 (closed) to 1 (open).
  const offset = useRef(0);
  const { width } = useWindowDimensions();
  const openDrawer = () => {
    setOpen(true);
    layout.current?.openDrawer();
  };
  useBackWhile(open, () => {
    layout.current?.closeDrawer();
    return true;
  });
  const onStateChanged = (state: DrawerState) => {
    if (state !== 'Idle') setOpen(true);
    // The layout reports a close only after a full open; a swipe let go halfway ends closed
    // without one.
    else if (offset.current === 0) setOpen(false);
  };
  return (
    <NativeDrawerLayout
      ref={layout}
      drawerPosition="left"
      drawerWidth={Math.min(304, width * 0.8)}
      drawerBackgroundColor="white"
      onDrawerOpen={() => setOpen(true)}
      onDrawerClose={() => setOpen(false)}
      onDrawerSlide={(event) => {
        offset.current = event.nativeEvent.offset;
      }}
      onDrawerStateChanged={onStateChanged}
      renderNavigationView={() => (
        // Out of a screen reader's reach while closed.
        <View style={styles.fill} aria-hidden={!open}>
          <AppDrawer />
        </View>
      )}
    >
      {children(openDrawer)}
    </NativeDrawerLayout>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
