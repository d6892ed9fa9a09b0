import type { ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import ReorderableList, { reorderItems, useReorderableDrag } from 'react-native-reorderable-list';

import type { SortableListProps } from './types';

/** How long a row is held before it follows the finger. */
const HOLD_MS = 300;

/**
 * One column on react-native-reorderable-list (a FlatList on Reanimated and Gesture Handler):
 * a row follows the finger after a long press, the others make room, and the list scrolls by
 * itself while the row is held near its edges. The order is reported once the row is dropped.
 */
export function SortableGrid<T>({
  data,
  keyOf,
  renderRow,
  onReorder,
  style,
  testID,
}: SortableListProps<T>) {
  return (
    <ReorderableList
      data={data as T[]}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => <HeldRow>{renderRow(item, index)}</HeldRow>}
      onReorder={({ from, to }) => {
        if (from !== to) onReorder(reorderItems([...data], from, to));
      }}
      style={[styles.list, style]}
      testID={testID}
    />
  );
}

/** The row as the drag's handle: a long press anywhere on it picks it up. */
function HeldRow({ children }: { children: ReactElement }) {
  const drag = useReorderableDrag();
  return (
    // The row itself carries the label and actions; the handle adds no stop for a screen reader.
    <Pressable onLongPress={drag} delayLongPress={HOLD_MS} accessible={false}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
