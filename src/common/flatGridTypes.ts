import type { ComponentType, ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The flat mode of PaddedGridList: one virtualised list of cells in `numColumns` columns
 * (flatGrid.web.tsx: Legend List; flatGrid.tsx: React Native's FlatList, on phones). The
 * names are Legend List's; a phone list ignores what it has no use for.
 */
export interface FlatGridProps<C> {
  data: readonly C[];
  numColumns: number;
  keyExtractor: (cell: C, index: number) => string;
  renderItem: (info: { item: C; index: number }) => ReactElement | null;
  /** One column: the height of each row, known before it is drawn. */
  getFixedItemSize?: (cell: C, index: number) => number;
  estimatedItemSize: number;
  /** Rows of one kind estimate each other's heights (web). */
  getItemType?: (cell: C, index: number) => string;
  /** A row scrolled out is drawn again for the one scrolling in (web). */
  recycleItems: boolean;
  /** The list's size before its first layout: the window's. */
  estimatedListSize: { width: number; height: number };
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  ListHeaderComponent?: ReactElement | ComponentType | null;
  ListEmptyComponent?: ReactElement | ComponentType | null;
  showsVerticalScrollIndicator?: boolean;
  /** Rows are drawn again when this changes (the theme, what the caller's rows show). */
  extraData?: unknown;
}
