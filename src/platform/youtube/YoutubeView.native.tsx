import { useState } from 'react';
import { View } from 'react-native';
import YoutubeIframe from 'react-native-youtube-iframe';

import { isSafeVideoId } from './playerVars';
import type { YoutubeViewProps } from './types';

/**
 * react-native-youtube-iframe with its page written in the app (`useLocalHTML`), not loaded
 * from the library author's site. Looping one video needs the playlist to be that video.
 */
export function YoutubeView({
  videoId,
  settings,
  onReady,
  onStateChange,
  onError,
  style,
  testID,
}: YoutubeViewProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const safe = isSafeVideoId(videoId);
  return (
    <View
      style={style}
      testID={testID}
      onLayout={(e) =>
        setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
      }
    >
      {size.height > 0 && safe ? (
        <YoutubeIframe
          videoId={videoId}
          playList={settings.loop ? [videoId] : undefined}
          play={settings.autoplay}
          width={size.width}
          height={size.height}
          useLocalHTML
          forceAndroidAutoplay={settings.autoplay}
          initialPlayerParams={{
            loop: settings.loop,
            rel: settings.rel,
            modestbranding: settings.modestbranding,
            controls: settings.controls,
          }}
          onReady={onReady}
          onChangeState={(state: unknown) => onStateChange?.(String(state))}
          onError={(error: unknown) => onError?.(String(error))}
        />
      ) : null}
    </View>
  );
}
