import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { DataProvider } from '@/DataProvider/DataProvider';
import { useDataProvider } from '@/DataProvider/DataProviderContext';
import type { ReadResult } from '@/foundation/readResult';
import { State } from '@/framework/State';
import { useScreenState } from '@/framework/useScreenState';
import { UrlLauncher } from '@/helpers/Url_Launcher';
import type { HomeCategory } from '@/models/HomeCategory';
import { BusyIndicator } from '@/ui/BusyIndicator';
import { TabPage } from '@/ui/frames/TabPage';
import { settings } from '@/values/settings';

import { CategoryGrid } from './CategoryGrid';
import { gridLayout } from './gridLayout';

interface Deps {
  /** The data holder; its notices redraw the view, not the state, so they are not passed on. */
  holder: DataProvider;
}

export class _HomePageScreenState extends State<Deps> {
  exitChosen = false;

  override initState(): void {
    this.startRead(() => this.getCategories());
  }

  getCategories(): Promise<ReadResult<readonly HomeCategory[]>> {
    return this.deps.holder.getHomeData();
  }
}

/** The "Home" tab: the web categories as a grid of picture tiles. */
export function HomePageScreen() {
  // Subscribed, so every change notice of the holder redraws the screen.
  const { provider } = useDataProvider();
  const state = useScreenState(() => new _HomePageScreenState(), { holder: provider });
  const window = useWindowDimensions();
  const [measuredWidth, setMeasuredWidth] = useState<number | null>(null);
  const onLayout = (event: LayoutChangeEvent) => setMeasuredWidth(event.nativeEvent.layout.width);

  return (
    <TabPage
      owner={state}
      openStorePage={() => new UrlLauncher().launchInBrowser(settings.storeListingUrl)}
    >
      <View style={styles.fill} onLayout={onLayout} testID="home-grid-area">
        {provider.isLoading ? (
          <BusyIndicator read={state} />
        ) : (
          <CategoryGrid
            categories={provider.homeCategoryList}
            layout={gridLayout(measuredWidth ?? window.width)}
          />
        )}
      </View>
    </TabPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
