import { settings } from '../../config';

/** The packaged launch film; tests and benchmarks set the one-second cut. */
export const launchFilm: number =
  settings.launchFilm === 'short'
    ? require('../../../assets/media/LaunchVideoShort.mp4')
    : require('../../../assets/media/LaunchVideoAudio.mp4');
