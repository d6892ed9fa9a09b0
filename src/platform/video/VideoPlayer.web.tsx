import { Asset } from 'expo-asset';
import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VideoPlayerProps } from './types';

const STYLE_ID = 'lumacor-video-style';

// The browser's controls without the volume: Chromium draws them from these parts.
const CSS = `
video.lumacor-video::-webkit-media-controls-mute-button,
video.lumacor-video::-webkit-media-controls-volume-slider,
video.lumacor-video::-webkit-media-controls-volume-control-container,
video.lumacor-video::-webkit-media-controls-fullscreen-button { display: none !important; }
`;

function installStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.appendChild(style);
}

/** The poster's address, for a picture given by address or as a packaged asset. */
function posterAddress(poster: VideoPlayerProps['poster']): string | undefined {
  if (typeof poster === 'number') return Asset.fromModule(poster).uri;
  if (poster && !Array.isArray(poster)) return (poster as { uri?: string }).uri;
  return undefined;
}

/**
 * A <video> with the browser's controls: no full-screen, download, casting or
 * picture-in-picture, and (in Chromium) no volume. A browser keeps a film with sound playing
 * while the page is hidden. A start refused for want of a gesture waits for the play control.
 */
export function VideoPlayer({ source, poster, style, testID }: VideoPlayerProps) {
  const ref = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    installStyle();
    ref.current?.play().catch(() => {
      // Refused without a gesture: the controls' play button starts it.
    });
  }, [source]);
  return (
    <View style={[styles.root, style]} testID={testID}>
      {createElement('video', {
        ref,
        src: source,
        poster: posterAddress(poster),
        className: 'lumacor-video',
        controls: true,
        playsInline: true,
        preload: 'auto',
        disablePictureInPicture: true,
        controlsList: 'nofullscreen nodownload noremoteplayback',
        'data-testid': testID ? `${testID}-video` : 'video-player',
        style: { width: '100%', height: '100%', objectFit: 'contain', backgroundColor: '#000' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ root: { backgroundColor: '#000000', overflow: 'hidden' } });
