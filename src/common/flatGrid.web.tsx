import { LegendList } from '@legendapp/list/react-native';

import type { FlatGridProps } from './flatGridTypes';

/**
 * Web: Legend List, which draws plain DOM elements and builds only the rows in and near the
 * window (the list benchmarks: 1,000 rows paint as fast as 100).
 */
export function FlatGrid<C>(props: FlatGridProps<C>) {
  return <LegendList<C> {...props} />;
}
