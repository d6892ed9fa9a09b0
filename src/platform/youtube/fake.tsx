import { View } from 'react-native';

import type { YoutubeViewProps } from './types';

/** Test stand-in: records what the player was given. */
export const fakeYoutube = {
  rendered: [] as Pick<YoutubeViewProps, 'videoId' | 'settings'>[],
  last(): Pick<YoutubeViewProps, 'videoId' | 'settings'> | undefined {
    return this.rendered[this.rendered.length - 1];
  },
  reset(): void {
    this.rendered = [];
  },
};

export function YoutubeView({ videoId, settings, style, testID }: YoutubeViewProps) {
  fakeYoutube.rendered.push({ videoId, settings });
  return <View style={style} testID={testID ?? 'youtube-view'} />;
}
