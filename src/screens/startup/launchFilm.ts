import { settings } from '../../config';

const short = settings.launchFilm === 'short';

/** The packaged launch film; tests and benchmarks set the one-second cut. */
export const launchFilm: number = short
  ? require('../../../assets/media/LaunchVideoShort.mp4')
  : require('../../../assets/media/LaunchVideoAudio.mp4');

/** How long the film runs (scripts/assets: 6 s, the cut 1 s): its poster stands that long. */
export const launchFilmMs = short ? 1000 : 6000;
