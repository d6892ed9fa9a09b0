/**
 * The root of the view tree for touch gestures. Phones need the gesture library's root view
 * (and its set-up, done when this module is first imported); on web the library needs no root,
 * so the first JavaScript of the page does not carry it: only the zoom view loads it, when first
 * shown.
 */
export { GestureRoot } from './GestureRoot';
