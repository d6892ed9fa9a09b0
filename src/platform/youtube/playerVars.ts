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
