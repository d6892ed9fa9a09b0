import type { YoutubePlayerSettings } from './types';

/**
 * The IFrame player's parameters for the settings. A single video loops only when the
 * playlist parameter names that same video.
 */
export function playerVars(
  videoId: string,
  s: YoutubePlayerSettings,
): Record<string, string | number> {
  return {
    autoplay: s.autoplay ? 1 : 0,
    loop: s.loop ? 1 : 0,
    ...(s.loop ? { playlist: videoId } : {}),
    rel: s.rel ? 1 : 0,
    modestbranding: s.modestbranding ? 1 : 0,
    showinfo: s.showinfo ? 1 : 0,
    controls: s.controls ? 1 : 0,
    playsinline: 1,
  };
}

/**
 * Characters that would let an id break out of a script that holds it between quotes (the
 * player page of react-native-youtube-iframe). No YouTube id or address holds them.
 */
const UNSAFE_ID = /['"\\<>\r\n\u2028\u2029`$]/;

/** Whether the id can be written into the phone player's page. */
export function isSafeVideoId(videoId: string): boolean {
  return !UNSAFE_ID.test(videoId);
}
