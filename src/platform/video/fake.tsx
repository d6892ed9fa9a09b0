import { useEffect } from 'react';
import { View } from 'react-native';

import type { FilmPlayerProps, VideoPlayerProps } from './types';

/** Test stand-in: records what the film player was told; `endFilm` plays it to its end. */
export const fakeVideo = {
  rendered: [] as { source: FilmPlayerProps['source']; paused: boolean }[],
  onEnd: null as (() => void) | null,
  endFilm(): void {
    this.onEnd?.();
  },
  lastPaused(): boolean | undefined {
    return this.rendered[this.rendered.length - 1]?.paused;
  },
  reset(): void {
    this.rendered = [];
    this.onEnd = null;
  },
};

export function FilmPlayer({ source, paused, onEnd, testID }: FilmPlayerProps) {
  fakeVideo.rendered.push({ source, paused });
  useEffect(() => {
    fakeVideo.onEnd = onEnd ?? null;
  }, [onEnd]);
  return <View testID={testID ?? 'film'} accessibilityState={{ busy: !paused }} />;
}

/** Test stand-in of the player with controls: records its source and poster. */
export const fakeVideoPlayer = {
  rendered: [] as { source: string; poster: VideoPlayerProps['poster'] }[],
  reset(): void {
    this.rendered = [];
  },
};

export function VideoPlayer({ source, poster, testID }: VideoPlayerProps) {
  fakeVideoPlayer.rendered.push({ source, poster });
  return <View testID={testID ?? 'video-player'} />;
}
