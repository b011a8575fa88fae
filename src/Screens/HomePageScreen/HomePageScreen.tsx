import { useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { DataProvider } from '../../DataProvider/DataProvider';
import { useDataProvider, useDataProviderOnce } from '../../DataProvider/DataProviderContext';
import { State } from '../../framework/State';
import { useScreenState } from '../../framework/useScreenState';
import { AlreadyLogged } from '../../helpers/log';
import { UrlLauncher } from '../../helpers/Url_Launcher';
import type { HomeCategory } from '../../models/HomeCategory';
import { BusyIndicator } from '../../ui/BusyIndicator';
import { TabPage } from '../../ui/frames/TabPage';
import { UnmeasuredCell } from '../../ui/UnmeasuredCell';
import { gridWindowing } from '../../ui/windowing';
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

interface Deps {
  /** The data holder, looked up without subscribing: only to start the fetch. */
  holder: DataProvider;
}

export class _HomePageScreenState extends State<Deps> {
  exitChosen = false;

  override initState(): void {
    this.startRead(() => this.getCategories());
  }

  async getCategories(): Promise<void> {
    if (!(await this.deps.holder.getHomeData())) throw new AlreadyLogged('The home read');
  }
}

/** The "Home" tab: the web categories as a grid of picture tiles. */
export function HomePageScreen() {
  const holder = useDataProviderOnce();
  const state = useScreenState(() => new _HomePageScreenState(), { holder });
  // Looked up while drawing, so every change notice of the holder redraws the screen.
  const { provider } = useDataProvider();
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

function RowGap() {
  return <View style={styles.rowGap} />;
}

function CategoryGrid({
  categories,
  layout,
}: {
  categories: readonly HomeCategory[];
  layout: GridLayout;
}) {
  const { columns, tileWidth, tileHeight } = layout;
  // Every row is one tile high plus the gap below it, so rows need no measuring.
  const rowLength = tileHeight + GRID_ROW_GAP;
  return (
    <FlatList
      // A list cannot change its column count in place; a new count makes a new list.
      key={`columns-${columns}`}
      testID="home-grid"
      data={categories}
      numColumns={columns}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item, index }) => (
        <View
          style={{
            width: tileWidth,
            height: tileHeight,
            marginLeft: index % columns === 0 ? 0 : GRID_COLUMN_GAP,
          }}
        >
          <CategoryItem name={item.name} imageUrl={item.imageUrl} link={item.link} />
        </View>
      )}
      getItemLayout={(_data, row) => ({
        length: rowLength,
        offset: GRID_END_INSET + row * rowLength,
        index: row,
      })}
      CellRendererComponent={UnmeasuredCell}
      ItemSeparatorComponent={RowGap}
      contentContainerStyle={styles.gridContent}
      {...gridWindowing}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gridContent: { paddingHorizontal: GRID_SIDE_INSET, paddingVertical: GRID_END_INSET },
  rowGap: { height: GRID_ROW_GAP },
});
