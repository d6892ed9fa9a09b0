import { ScrollView, StyleSheet, View } from 'react-native';

import { useGestureViews } from '../gestureLibrary';
import type { SortableListProps } from './types';

/**
 * The list comes with the gesture libraries in their own chunk, when first shown; until then
 * (a few frames, or for good when the chunk cannot be fetched) the rows show in their order
 * without dragging.
 */
export function SortableList<T>(props: SortableListProps<T>) {
  const views = useGestureViews();
  if (views) return <views.SortableGrid {...props} />;
  return (
    <ScrollView style={[styles.list, props.style]} testID={props.testID}>
      {props.data.map((item, i) => (
        <View key={props.keyOf(item)}>{props.renderRow(item, i)}</View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
