export { SortableGrid as SortableList } from './SortableGrid';
