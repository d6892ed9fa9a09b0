/**
 * Video players. `FilmPlayer` is a film without any controls (the launch film): the user can
 * neither pause, seek nor skip it; it plays while `paused` is false and reports its end.
 */
export { FilmPlayer } from './FilmPlayer';
export type { FilmPlayerProps, FilmSource } from './types';
