import { useEffect } from 'react';
import { View } from 'react-native';

import type { SortableListProps } from './types';

type AnyProps = SortableListProps<unknown>;

/** Plain rows; `drag` stands in for a long press and a drag, reporting the order a list would. */
export const fakeSortableList = {
  current: null as AnyProps | null,
  drag(from: number, to: number): void {
    const props = this.current;
    if (!props) throw new Error('no sortable list is shown');
    const next = [...props.data];
    const [moved] = next.splice(from, 1);
    next.splice(to, 0, moved);
    props.onReorder(next);
  },
  /** A report of another length than the list shown (some lists send such reports). */
  report(next: unknown[]): void {
    this.current?.onReorder(next);
  },
  reset(): void {
    this.current = null;
  },
};

export function SortableList<T>(props: SortableListProps<T>) {
  useEffect(() => {
    fakeSortableList.current = props as AnyProps;
  });
  return (
    <View style={props.style} testID={props.testID}>
      {props.data.map((item, index) => (
        <View key={props.keyOf(item)}>{props.renderRow(item, index)}</View>
      ))}
    </View>
  );
}
