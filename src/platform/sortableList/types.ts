import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SortableListProps<T> {
  data: readonly T[];
  /** A key that stays with an entry while it moves; unique in the list. */
  keyOf: (item: T) => string;
  renderRow: (item: T, index: number) => ReactElement;
  /** The list in its new order, once a drag has ended. */
  onReorder: (next: T[]) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
