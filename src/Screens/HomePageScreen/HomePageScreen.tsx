import type { ListRenderItem } from '@shopify/flash-list';
// The list itself, without the package index's benchmark helpers.
import { FlashList } from '@shopify/flash-list/dist/FlashList';
import { useCallback, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { DataProvider } from '../../DataProvider/DataProvider';
import { useDataProvider } from '../../DataProvider/DataProviderContext';
import type { FetchOutcome } from '../../framework/fetchOutcome';
import { State } from '../../framework/State';
import { useScreenState } from '../../framework/useScreenState';
import { UrlLauncher } from '../../helpers/Url_Launcher';
import type { HomeCategory } from '../../models/HomeCategory';
import { BusyIndicator } from '../../ui/BusyIndicator';
import { TabPage } from '../../ui/frames/TabPage';
import { recycling } from '../../ui/windowing';
import { settings } from '../../values/settings';
import {
  GRID_COLUMN_GAP,
  GRID_END_INSET,
  GRID_ROW_GAP,
  GRID_SIDE_INSET,
  type GridLayout,
  gridLayout,
} from './gridLayout';
import { CategoryItem } from './tiles/CategoryItem';
import { CellContainer } from './tiles/cellContainer';
import { TileCell } from './tiles/TileCell';

interface Deps {
  /** The data holder; its notices redraw the view, not the state, so they are not passed on. */
  holder: DataProvider;
}

export class _HomePageScreenState extends State<Deps> {
  exitChosen = false;

  override initState(): void {
    this.startRead(() => this.getCategories());
  }

  getCategories(): Promise<FetchOutcome> {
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

const keyOfIndex = (_item: HomeCategory, index: number) => String(index);

function CategoryGrid({
  categories,
  layout,
}: {
  categories: readonly HomeCategory[];
  layout: GridLayout;
}) {
  const { columns, tileWidth, tileHeight } = layout;
  // Each cell holds half a column gap on either side, so the cells share the width equally and the
  // outer halves make the grid's side insets; rows after the first carry the row gap above them.
  // Every cell's size is known before anything in it loads.
  const renderItem: ListRenderItem<HomeCategory> = useCallback(
    ({ item, index }) => (
      <TileCell
        gapAbove={index >= columns ? GRID_ROW_GAP : 0}
        sideGap={GRID_COLUMN_GAP / 2}
        width={tileWidth}
        height={tileHeight}
      >
        <CategoryItem name={item.name} imageUrl={item.imageUrl} link={item.link} />
      </TileCell>
    ),
    [columns, tileWidth, tileHeight],
  );
  return (
    <FlashList
      // A new column count lays the grid out afresh.
      key={`columns-${columns}`}
      testID="home-grid"
      data={categories}
      numColumns={columns}
      keyExtractor={keyOfIndex}
      renderItem={renderItem}
      CellRendererComponent={CellContainer}
      contentContainerStyle={styles.gridContent}
      {...recycling}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gridContent: {
    paddingHorizontal: GRID_SIDE_INSET - GRID_COLUMN_GAP / 2,
    paddingVertical: GRID_END_INSET,
  },
});
