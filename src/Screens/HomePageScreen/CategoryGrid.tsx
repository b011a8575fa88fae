import type { ListRenderItem } from '@shopify/flash-list';
// The list itself, without the package index's benchmark helpers.
import { FlashList } from '@shopify/flash-list/dist/FlashList';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import type { HomeCategory } from '@/models/HomeCategory';
import { recycling } from '@/ui/windowing';

import {
  GRID_COLUMN_GAP,
  GRID_END_INSET,
  GRID_ROW_GAP,
  GRID_SIDE_INSET,
  type GridLayout,
} from './gridLayout';
import { CategoryItem } from './tiles/CategoryItem';
import { TileCell } from './tiles/TileCell';

const keyOfIndex = (_item: HomeCategory, index: number) => String(index);

/** The home grid on the phone: a recycling list of tiles, every cell's size known in advance. */
export function CategoryGrid({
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
      contentContainerStyle={styles.gridContent}
      {...recycling}
    />
  );
}

const styles = StyleSheet.create({
  gridContent: {
    paddingHorizontal: GRID_SIDE_INSET - GRID_COLUMN_GAP / 2,
    paddingVertical: GRID_END_INSET,
  },
});
