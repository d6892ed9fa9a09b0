/**
 * A list whose rows can be dragged to a new place after a long press. One library serves both
 * targets (react-native-reorderable-list on Reanimated and Gesture Handler).
 */
export { SortableList } from './SortableList';
export type { SortableListProps } from './types';
