import type { ReactNode } from 'react';
import { View } from 'react-native';

interface Props {
  /** The space above the tile: the row gap, or nothing on the first row. */
  gapAbove: number;
  /** The space on either side: half a column gap. */
  sideGap: number;
  width: number;
  height: number;
  children: ReactNode;
}

/** One cell of the home grid: a tile of fixed size with its share of the gaps around it. */
export function TileCell({ gapAbove, sideGap, width, height, children }: Props) {
  return (
    <View style={{ height: height + gapAbove, paddingTop: gapAbove, paddingHorizontal: sideGap }}>
      <View style={{ width, height }}>{children}</View>
    </View>
  );
}
