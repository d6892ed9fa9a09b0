import {
  Fragment,
  isValidElement,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

interface TestListProps<T> extends ScrollViewProps {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => ReactNode;
  keyExtractor?: (item: T, index: number) => string;
  ListHeaderComponent?: ComponentType | ReactElement | null;
  ListEmptyComponent?: ComponentType | ReactElement | null;
  // The real list's own options, which lay nothing out here.
  numColumns?: number;
  getFixedItemSize?: unknown;
  estimatedItemSize?: number;
  estimatedListSize?: unknown;
  getItemType?: unknown;
  recycleItems?: boolean;
}

function element(component: ComponentType | ReactElement | null | undefined): ReactNode {
  if (!component) return null;
  if (isValidElement(component)) return component;
  const Component = component as ComponentType;
  return <Component />;
}

/**
 * Tests only, in place of the virtualised list: the test renderer lays nothing out, so the
 * real list would never learn its size and draw no row. This one draws the header and every
 * row at once (the browser tests and the benchmarks run the real list).
 */
export function LegendList<T>({
  data,
  renderItem,
  keyExtractor,
  ListHeaderComponent,
  ListEmptyComponent,
  numColumns: _columns,
  getFixedItemSize: _fixed,
  estimatedItemSize: _estimated,
  estimatedListSize: _size,
  getItemType: _type,
  recycleItems: _recycle,
  ...scroll
}: TestListProps<T>) {
  return (
    <ScrollView {...scroll}>
      {element(ListHeaderComponent)}
      {data.length === 0
        ? element(ListEmptyComponent)
        : data.map((item, index) => (
            <Fragment key={keyExtractor?.(item, index) ?? index}>
              {renderItem({ item, index })}
            </Fragment>
          ))}
    </ScrollView>
  );
}
