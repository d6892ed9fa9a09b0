// Every view built on the gesture libraries (Gesture Handler, Reanimated), in one module: on web
// it is one chunk, fetched when the first of them is shown. Were each view its own chunk, the
// bundler would hoist the libraries they share into the scripts every page loads first.
export { ZoomView } from '../zoomView/GestureZoomView';
export { SortableGrid } from '../sortableList/SortableGrid';
