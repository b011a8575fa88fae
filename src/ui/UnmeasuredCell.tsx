import type { ComponentProps } from 'react';
import { type FlatListProps, View } from 'react-native';

type CellProps = ComponentProps<NonNullable<FlatListProps<unknown>['CellRendererComponent']>>;

/**
 * A list cell that is not measured: for lists whose `getItemLayout` already gives every row's
 * place. Measuring each cell as it mounts costs a forced layout per row on the web, which a fast
 * scroll through thousands of rows cannot afford.
 */
export function UnmeasuredCell({ style, onFocusCapture, children }: CellProps) {
  return (
    <View style={style} onFocusCapture={onFocusCapture}>
      {children}
    </View>
  );
}
