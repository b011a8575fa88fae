import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { State } from '@/framework/State';
import { useScreenState } from '@/framework/useScreenState';
// The other tabs' code arrives after the first load in the browser.
import { LATER_TABS } from '@/navigation/screenTable';
import { purple } from '@/values/Constant';

import { HomePageScreen } from './HomePageScreen/HomePageScreen';

// The design names Material glyphs; these are the Ionicons of the same meaning (the web build
// leaves the Material set out of its first load). Ionicons has no PDF glyph: a text document.
const TABS = [
  { label: 'Home', icon: 'home-outline' }, // house outline
  { label: 'Study Material', icon: 'document-text-outline' }, // PDF document outline
  { label: 'Papers', icon: 'bookmark-outline' }, // bookmark outline, rounded
  { label: 'Circular', icon: 'notifications-outline' }, // bell outline
] as const;

export class _TabsScreenState extends State<null> {
  readonly pages: readonly ComponentType[] = [
    HomePageScreen,
    LATER_TABS.StudyMaterialScreen,
    LATER_TABS.PapersScreen,
    LATER_TABS.NotificationScreen,
  ];
  selectedPageIndex = 0;

  _selectPage(index: number): void {
    if (index === this.selectedPageIndex) return;
    this.setState(() => {
      this.selectedPageIndex = index;
    });
  }
}

/** The four-tab shell; only the selected tab's screen exists. */
export function TabsScreen() {
  const state = useScreenState(() => new _TabsScreenState(), null);
  const Page = state.pages[state.selectedPageIndex];
  return (
    <View style={styles.fill}>
      {/* A new key on each selection makes the tab's screen afresh. */}
      <View style={styles.fill} key={state.selectedPageIndex}>
        <Page />
      </View>
      {/* Above the navigation bar's band (SystemBarFrame). */}
      <View style={styles.bar} role="tablist" testID="tab-bar">
        {TABS.map((tab, index) => {
          const selected = index === state.selectedPageIndex;
          const color = selected ? purple : 'black';
          return (
            <Pressable
              key={tab.label}
              role="tab"
              aria-selected={selected}
              aria-label={tab.label}
              testID={`tab-${index}`}
              onPress={() => state._selectPage(index)}
              style={styles.tab}
            >
              <Ionicons name={tab.icon} size={24} color={color} aria-hidden />
              <Text style={[styles.tabLabel, { color }]} numberOfLines={1}>
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: 'white',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#BDBDBD',
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  tabLabel: { fontSize: 12, marginTop: 2 },
});
