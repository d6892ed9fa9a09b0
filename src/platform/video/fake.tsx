import { useEffect } from 'react';
import { View } from 'react-native';

import type { FilmPlayerProps } from './types';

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
