/**
 * The embedded YouTube player (YouTube's IFrame player). It needs no API key. Phones:
 * react-native-youtube-iframe with its page built in the app; web: the IFrame Player API.
 */
export { YoutubeView } from './YoutubeView';
export { isSafeVideoId, playerVars } from './playerVars';
export type { YoutubePlayerSettings, YoutubeViewProps } from './types';
