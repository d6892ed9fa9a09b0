import { Asset } from 'expo-asset';
import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FilmPlayerProps } from './types';

/** The served address of a packaged asset (a module id) or of a remote one. */
function addressOf(source: number | { uri?: string }): string {
  if (typeof source === 'object') return source.uri ?? '';
  return Asset.fromModule(source).uri;
}

/**
 * A plain <video> without controls. Browsers refuse to start a film with sound without a
 * gesture; then it starts muted, so the app never waits on a film that cannot play.
 */
export function FilmPlayer({ source, paused, poster, onEnd, style, testID }: FilmPlayerProps) {
  const ref = useRef<HTMLVideoElement | null>(null);
  const onEndRef = useRef(onEnd);
  useEffect(() => {
    onEndRef.current = onEnd;
  }, [onEnd]);

  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    if (paused) {
      video.pause();
      return;
    }
    video.play().catch(() => {
      video.muted = true;
      video.play().catch(() => {
        // Nothing plays at all: treat it as played so the road goes on.
        onEndRef.current?.();
      });
    });
  }, [paused]);

  const posterUri =
    typeof poster === 'number' || (poster && !Array.isArray(poster))
      ? addressOf(poster as number | { uri?: string })
      : undefined;

  return (
    <View style={[styles.root, style]} testID={testID}>
      {createElement('video', {
        ref,
        src: addressOf(source),
        poster: posterUri,
        playsInline: true,
        preload: poster && paused ? 'none' : 'auto',
        controls: false,
        disablePictureInPicture: true,
        controlsList: 'nodownload nofullscreen noremoteplayback',
        onEnded: () => onEndRef.current?.(),
        'data-testid': testID ? `${testID}-video` : undefined,
        style: { width: '100%', height: '100%', objectFit: 'cover', backgroundColor: '#000' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ root: { backgroundColor: '#000000', overflow: 'hidden' } });
