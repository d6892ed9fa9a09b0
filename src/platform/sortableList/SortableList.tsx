import { StyleSheet } from 'react-native';
import Animated, { useAnimatedRef } from 'react-native-reanimated';
import Sortable from 'react-native-sortables';

import type { SortableListProps } from './types';

/** One column; the list scrolls by itself while a row is dragged near its edges. */
export function SortableList<T>({
  data,
  keyOf,
  renderRow,
  onReorder,
  style,
  testID,
}: SortableListProps<T>) {
  const scrollableRef = useAnimatedRef<Animated.ScrollView>();
  return (
    <Animated.ScrollView ref={scrollableRef} style={[styles.list, style]} testID={testID}>
      <Sortable.Grid
        columns={1}
        data={data as T[]}
        keyExtractor={keyOf}
        renderItem={({ item, index }) => renderRow(item, index)}
        onDragEnd={({ data: next }) => onReorder(next)}
        scrollableRef={scrollableRef}
        dragActivationDelay={300}
        overDrag="vertical"
      />
    </Animated.ScrollView>
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
