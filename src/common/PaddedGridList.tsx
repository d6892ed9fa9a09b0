import { Fragment, useMemo, useState, type ReactElement } from 'react';
import {
  SectionList,
  StyleSheet,
  View,
  type SectionListProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { device } from '../platform/device';
import { FlatGrid } from './flatGrid';
import type { FlatGridProps } from './flatGridTypes';
import { useTheme } from './theme/ThemeProvider';
import {
  columnCount,
  defaultItemsPerRow,
  isPaddingMarker,
  padItems,
  toSections,
  type GridSection,
  type PaddingMarker,
} from './gridRows';

type Cell<T> = T | PaddingMarker;
type Row<T> = Cell<T>[];

/** Options of the underlying scrolling list that pass through unchanged. */
type PassThrough<T> = Partial<
  Omit<
    FlatGridProps<Cell<T>>,
    | 'data'
    | 'renderItem'
    | 'numColumns'
    | 'style'
    | 'keyExtractor'
    | 'getFixedItemSize'
    | 'estimatedItemSize'
    | 'getItemType'
    | 'recycleItems'
    | 'estimatedListSize'
  >
> &
  Pick<
    SectionListProps<Row<T>, GridSection<T>>,
    'renderSectionHeader' | 'renderSectionFooter' | 'stickySectionHeadersEnabled'
  > & { testID?: string };

export type PaddedGridListProps<T> = PassThrough<T> & {
  /** The items (flat mode); the sections, or a record of title to items (sectioned mode). */
  data: readonly T[] | readonly Record<string, unknown>[] | Record<string, readonly T[]>;
  renderItem: (item: T, index: number) => ReactElement | null;
  /** Draws one empty cell; without it an empty view of one column's width stands there. */
  renderPlaceholder?: (index: number) => ReactElement | null;
  /** Takes precedence over `itemsPerRow` unless it is 0. */
  numColumns?: number;
  /** Column count without `numColumns`; also the divisor of the default placeholder's width. */
  itemsPerRow?: number;
  sections?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Flat mode: the key of an item cell. Empty cells get keys of their own; rows of the
   * sectioned mode are keyed by their position. */
  keyExtractor?: (item: T, index: number) => string;
  /**
   * Flat mode, one column: the height an item's row takes, margins included, known before it
   * is drawn. The list then has its whole layout up front and measures no row.
   */
  itemHeight?: (item: T, index: number) => number;
  /** Flat mode: the usual height of a row whose height is known only once it is drawn. */
  estimatedItemHeight?: number;
  /**
   * Flat mode: the kind of an item's row, for rows whose height is known only once drawn: the
   * list estimates a row not yet drawn by the rows of its kind drawn so far.
   */
  itemKind?: (item: T, index: number) => string;
  /**
   * Flat mode: a row scrolled out of the window is drawn again for the item scrolling in,
   * instead of building a new one. Only for rows that hold nothing of their item but what
   * their properties say (no state, no element changed by hand).
   */
  recycleRows?: boolean;
};

const isEmptyCell = (cell: unknown) =>
  cell === null || cell === undefined || cell === false || isPaddingMarker(cell);

/**
 * A list of tiles in a fixed number of columns whose last row is filled with empty cells, so
 * the items of a short last row keep the width and place of the columns above. Flat mode is
 * one virtualised multi-column list (flatGrid: Legend List on web, FlatList on phones): only the rows on screen and a window around
 * them are built, the first commit holding one screen of them. Sectioned mode pads and cuts
 * every section into rows by itself. The caller draws every item; the list draws only the
 * empty cells and the rows.
 */
export function PaddedGridList<T>({
  data,
  renderItem,
  renderPlaceholder,
  numColumns,
  itemsPerRow = defaultItemsPerRow,
  sections = false,
  style,
  keyExtractor,
  itemHeight,
  estimatedItemHeight = 100,
  itemKind,
  recycleRows = false,
  ...rest
}: PaddedGridListProps<T>) {
  // The window's width is read once: the default empty cell keeps its first width.
  const [placeholderWidth] = useState(() => device.windowSize().width / itemsPerRow);
  const [firstSize] = useState(() => device.windowSize());
  const columns = columnCount(numColumns, itemsPerRow);
  // Rows drawn by the caller's function redraw when the theme changes (as the caller's own
  // `extraData` would make them); a new text size is a new layout, so a new list.
  const theme = useTheme();
  const callerExtra = rest.extraData;
  const extraData = useMemo(() => ({ callerExtra, theme: theme.key }), [callerExtra, theme.key]);

  // Derived from the properties on every change, so it never lags behind the caller's data.
  const derived = useMemo(
    () =>
      sections
        ? { mode: 'sections' as const, sections: toSections<T>(data, columns) }
        : {
            mode: 'flat' as const,
            cells: padItems<T>(Array.isArray(data) ? (data as readonly T[]) : [], columns),
          },
    [data, columns, sections],
  );

  const placeholder = (index: number) =>
    renderPlaceholder ? (
      renderPlaceholder(index)
    ) : (
      <View style={{ width: placeholderWidth }} testID="grid-placeholder" />
    );

  if (derived.mode === 'flat') {
    const cells = derived.cells;
    const fixed = itemHeight && columns === 1 ? itemHeight : undefined;
    const { testID, ...listProps } = rest;
    // The outer view takes the caller's style as React Native lays it out (on web the list
    // itself is plain DOM and would read the style as CSS); the list fills it.
    return (
      <View style={[styles.list, style]} testID={testID}>
        <FlatGrid<Cell<T>>
          {...listProps}
          // A list cannot change its column count in place: a new count is a new list.
          key={`columns-${columns}-${theme.textStep}`}
          extraData={extraData}
          style={styles.list}
          data={cells}
          numColumns={columns}
          keyExtractor={(cell, index) =>
            isPaddingMarker(cell) || !keyExtractor
              ? `cell-${index}`
              : keyExtractor(cell as T, index)
          }
          renderItem={({ item: cell, index }) => {
            if (cell === null || cell === undefined || (cell as unknown) === false) return null;
            if (isPaddingMarker(cell)) return placeholder(index);
            return renderItem(cell as T, index);
          }}
          getFixedItemSize={
            fixed ? (cell, index) => (isEmptyCell(cell) ? 0 : fixed(cell as T, index)) : undefined
          }
          estimatedItemSize={estimatedItemHeight}
          getItemType={
            itemKind
              ? (cell, index) => (isEmptyCell(cell) ? 'empty' : itemKind(cell as T, index))
              : undefined
          }
          recycleItems={recycleRows}
          // The window as the list's first size: its first commit already holds one screen of
          // rows, without waiting for the list's own layout.
          estimatedListSize={firstSize}
        />
      </View>
    );
  }

  return (
    <SectionList<Row<T>, GridSection<T>>
      {...(rest as Partial<SectionListProps<Row<T>, GridSection<T>>>)}
      extraData={extraData}
      style={[styles.list, style]}
      sections={derived.sections}
      keyExtractor={(_row, index) => `row-${index}`}
      renderItem={({ item: row }) => (
        <View style={styles.row}>
          {row.map((cell, position) => (
            <Fragment key={position}>
              {cell === null ||
              cell === undefined ||
              (cell as unknown) === false ||
              isPaddingMarker(cell)
                ? placeholder(position)
                : renderItem(cell as T, position)}
            </Fragment>
          ))}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'flex-start',
    flexWrap: 'wrap',
  },
});
