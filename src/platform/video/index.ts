/**
 * Video players. `FilmPlayer` is a film without any controls (the launch film): the user can
 * neither pause, seek nor skip it; it plays while `paused` is false and reports its end.
 * `VideoPlayer` plays a film from an address with the player's own controls (play, pause,
 * seek), without volume, full-screen or back controls, and goes on in the background.
 */
export { FilmPlayer } from './FilmPlayer';
export { VideoPlayer } from './VideoPlayer';
export type { FilmPlayerProps, FilmSource, VideoPlayerProps } from './types';
