import { type ReactNode, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContentColumn } from './contentColumn';

// Under the transparent navigation bar: dark, so its light icons show.
const SYSTEM_BAR_BAND = '#000000';

/**
 * The app draws edge to edge. The status bar lies over each screen's title bar, whose gradient
 * runs under it while its content starts below (TitleBar). The navigation bar (at the bottom, or
 * at a side in landscape) and side cut-outs get a dark band instead: every screen, its tab bar,
 * banner strip, last list row, web view and drawer end clear of them. Inside, only the top inset
 * is left to handle. In a wide browser window the app is a column in its middle.
 */
export function SystemBarFrame({ children }: { children: ReactNode }) {
  useContentColumn();
  const { top, left, right, bottom } = useSafeAreaInsets();
  const inner = useMemo(() => ({ top, left: 0, right: 0, bottom: 0 }), [top]);
  return (
    <View
      testID="system-bar-frame"
      style={[styles.band, { paddingLeft: left, paddingRight: right, paddingBottom: bottom }]}
    >
      <View style={styles.fill}>
        <SafeAreaInsetsContext.Provider value={inner}>{children}</SafeAreaInsetsContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { flex: 1, backgroundColor: SYSTEM_BAR_BAND },
  fill: { flex: 1, overflow: 'hidden' },
});
