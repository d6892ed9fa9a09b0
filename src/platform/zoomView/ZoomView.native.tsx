export { ZoomView } from './GestureZoomView';
