import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { playerVars } from './playerVars';
import type { YoutubeViewProps } from './types';

/** YouTube's IFrame Player API. */
const API_ADDRESS = 'https://www.youtube.com/iframe_api';

interface YTPlayer {
  destroy(): void;
}
interface YTNamespace {
  Player: new (
    element: HTMLElement,
    options: {
      videoId: string;
      width: string;
      height: string;
      playerVars: Record<string, string | number>;
      events: Record<string, (event: { data?: unknown }) => void>;
    },
  ) => YTPlayer;
}
type YTWindow = Window & { YT?: YTNamespace; onYouTubeIframeAPIReady?: () => void };

let apiLoading: Promise<YTNamespace> | null = null;

/** Loads the API script once; later players reuse it. */
function loadApi(): Promise<YTNamespace> {
  const win = window as YTWindow;
  if (win.YT?.Player) return Promise.resolve(win.YT);
  if (!apiLoading) {
    apiLoading = new Promise<YTNamespace>((resolve, reject) => {
      const previous = win.onYouTubeIframeAPIReady;
      win.onYouTubeIframeAPIReady = () => {
        previous?.();
        if (win.YT) resolve(win.YT);
      };
      const script = document.createElement('script');
      script.src = API_ADDRESS;
      script.async = true;
      script.onerror = () => {
        apiLoading = null;
        script.remove();
        reject(new Error('the YouTube player could not be loaded'));
      };
      document.head.appendChild(script);
    });
  }
  return apiLoading;
}

/**
 * The browser build's player: our own adapter on the IFrame Player API. (The web build of
 * react-native-youtube-iframe frames a page of another site.) The id goes to the API as it
 * is; the API puts it into the embed address.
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
  const host = useRef<HTMLDivElement | null>(null);
  const callbacks = useRef({ onReady, onStateChange, onError });
  useEffect(() => {
    callbacks.current = { onReady, onStateChange, onError };
  });
  const { autoplay, loop, rel, modestbranding, showinfo, controls } = settings;

  useEffect(() => {
    const container = host.current;
    if (!container) return;
    let alive = true;
    let player: YTPlayer | null = null;
    const target = document.createElement('div');
    container.appendChild(target);
    loadApi()
      .then((YT) => {
        if (!alive) return;
        player = new YT.Player(target, {
          videoId,
          width: '100%',
          height: '100%',
          playerVars: playerVars(videoId, {
            autoplay,
            loop,
            rel,
            modestbranding,
            showinfo,
            controls,
          }),
          events: {
            onReady: () => callbacks.current.onReady?.(),
            onStateChange: (e) => callbacks.current.onStateChange?.(String(e.data)),
            onError: (e) => callbacks.current.onError?.(String(e.data)),
          },
        });
      })
      .catch((error: unknown) => {
        if (alive) callbacks.current.onError?.(String(error));
      });
    return () => {
      alive = false;
      try {
        player?.destroy();
      } catch {
        // a player torn down half-way
      }
      container.replaceChildren();
    };
  }, [videoId, autoplay, loop, rel, modestbranding, showinfo, controls]);

  return (
    <View style={[styles.root, style]} testID={testID}>
      {createElement('div', {
        ref: host,
        'data-testid': testID ? `${testID}-frame` : 'youtube-frame',
        style: { position: 'absolute', inset: 0 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ root: { overflow: 'hidden' } });
