import { useVideoPlayer, VideoView } from 'expo-video';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { VideoPlayerProps } from './types';

/**
 * expo-video with its native controls. Full screen and picture-in-picture are off and the
 * player stays active in the background. expo-video cannot hide the volume control, colour
 * the seek bar or keep the controls up: the system's controls keep their own look and timing.
 */
export function VideoPlayer({ source, poster, style, testID }: VideoPlayerProps) {
  const player = useVideoPlayer(source, (p) => {
    p.loop = false;
    p.staysActiveInBackground = true;
    p.play();
  });
  const [firstFrame, setFirstFrame] = useState(false);
  return (
    <View style={[styles.root, style]} testID={testID}>
      <VideoView
        player={player}
        style={StyleSheet.absoluteFill}
        nativeControls
        fullscreenOptions={{ enable: false }}
        allowsPictureInPicture={false}
        contentFit="contain"
        onFirstFrameRender={() => setFirstFrame(true)}
      />
      {poster && !firstFrame ? (
        <Image source={poster} style={StyleSheet.absoluteFill} resizeMode="contain" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ root: { backgroundColor: '#000000', overflow: 'hidden' } });
