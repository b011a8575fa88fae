import { View } from 'react-native';

import type { TileCellProps } from './tileCellProps';

/** One cell of the home grid: a tile of fixed size with its share of the gaps around it. */
export function TileCell({ gapAbove, sideGap, width, height, children }: TileCellProps) {
  return (
    <View style={{ height: height + gapAbove, paddingTop: gapAbove, paddingHorizontal: sideGap }}>
      <View style={{ width, height }}>{children}</View>
    </View>
  );
}
