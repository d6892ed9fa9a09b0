import { useMemo } from 'react';
import { FlatList } from 'react-native';

import type { FlatGridProps } from './flatGridTypes';

/**
 * Phones: React Native's own virtualised list, already in the app's bundle (Legend List, the
 * web's list, would add its own 140 KB of JavaScript to the one phone bundle). Rows of known
 * height (one column) get their whole layout up front; the first commit holds one window of
 * rows as the web's does.
 */
export function FlatGrid<C>({
  data,
  numColumns,
  keyExtractor,
  renderItem,
  getFixedItemSize,
  estimatedItemSize,
  estimatedListSize,
  // Legend List's own: FlatList keeps no row kinds and recycles none.
  getItemType: _kind,
  recycleItems: _recycle,
  ...rest
}: FlatGridProps<C>) {
  // Offsets of every row from the fixed heights: the layout FlatList asks for by index.
  const offsets = useMemo(() => {
    if (!getFixedItemSize || numColumns !== 1) return undefined;
    const starts = [0];
    data.forEach((cell, index) => starts.push(starts[index] + getFixedItemSize(cell, index)));
    return starts;
  }, [data, getFixedItemSize, numColumns]);
  const rowsInWindow = Math.ceil(estimatedListSize.height / Math.max(1, estimatedItemSize));
  return (
    <FlatList<C>
      {...rest}
      data={data}
      numColumns={numColumns}
      keyExtractor={keyExtractor}
      renderItem={({ item, index }) => renderItem({ item, index })}
      getItemLayout={
        offsets
          ? (_cells, index) => ({
              length: offsets[index + 1] - offsets[index],
              offset: offsets[index],
              index,
            })
          : undefined
      }
      initialNumToRender={Math.max(1, rowsInWindow) * numColumns}
    />
  );
}
