/*
 * Draws a film without controls, steered only by `paused`. Effects pass `paused` on to the player,
 * and the player's end event calls the latest `onEnd`. The poster goes away once the view reports
 * its first frame.
 */
import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { FilmPlayerProps } from './types';

// expo-video has no poster: an Image stands over the view until the first frame is drawn.
export function FilmPlayer({ source, paused, poster, onEnd, style, testID }: FilmPlayerProps) {
  const player = useVideoPlayer(source, (p) => {
    p.loop = false;
  });
  const [firstFrame, setFirstFrame] = useState(false);
  // Holds the newest callback, so the end listener calls the current `onEnd` even when the parent
  // passes a new function on each render.
  const onEndRef = useRef(onEnd);
  useEffect(() => {
    onEndRef.current = onEnd;
  }, [onEnd]);

  // Also runs after the first render, which is what starts a film mounted with `paused` false.
  useEffect(() => {
    if (paused) player.pause();
    else player.play();
  }, [paused, player]);

  useEventListener(player, 'playToEnd', () => onEndRef.current?.());

  return (
    <View style={[styles.root, style]} testID={testID}>
      <VideoView
        player={player}
        style={StyleSheet.absoluteFill}
        nativeControls={false}
        contentFit="cover"
        allowsPictureInPicture={false}
        onFirstFrameRender={() => setFirstFrame(true)}
      />
      {poster && !firstFrame ? (
        <Image source={poster} style={StyleSheet.absoluteFill} resizeMode="cover" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ root: { backgroundColor: '#000000', overflow: 'hidden' } });
