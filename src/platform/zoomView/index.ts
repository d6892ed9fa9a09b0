export type { ZoomViewProps } from './GestureZoomView';
export { ZoomView } from './ZoomView';
