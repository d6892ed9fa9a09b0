import { useEffect, useState } from 'react';

import { adapter } from './audioPlayer';
import type { AudioPlayer, PlaybackState } from './types';

export type {
  AddOptions,
  AudioPlayer,
  AudioTrack,
  Capability,
  PlaybackService,
  PlaybackState,
  PlayerEventName,
  PlayerEvents,
  PlayerOptions,
} from './types';

/**
 * The app's one audio player, shared by every screen that plays audio and by the playback
 * service. Phones: react-native-audio-pro; web: an <audio> element with the Media Session.
 */
export const audioPlayer: AudioPlayer = adapter;

/** How often a screen re-reads the position and duration while it shows them. */
export const PROGRESS_INTERVAL_MS = 500;

/** The current track's position and duration in seconds, read again every `intervalMs`. */
export function useProgress(intervalMs = PROGRESS_INTERVAL_MS): {
  position: number;
  duration: number;
} {
  const [progress, setProgress] = useState({ position: 0, duration: 0 });
  useEffect(() => {
    let alive = true;
    const read = () => {
      Promise.all([audioPlayer.getPosition(), audioPlayer.getDuration()])
        .then(([position, duration]) => {
          if (!alive) return;
          setProgress((old) =>
            old.position === position && old.duration === duration ? old : { position, duration },
          );
        })
        .catch(() => {
          // A player that cannot tell keeps the last reading.
        });
    };
    read();
    const timer = setInterval(read, intervalMs);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, [intervalMs]);
  return progress;
}

/** How long a passing state (cleared, loaded, loading, buffering) lasts before a screen shows it. */
export const PASSING_STATE_MS = 250;

const passing = (state: PlaybackState) =>
  state === 'none' || state === 'ready' || state === 'loading' || state === 'buffering';

/**
 * The player's playback state, followed as it changes. A passing state is shown only once
 * it has lasted `PASSING_STATE_MS`: a change of track (cleared, loaded, loading, playing) redraws
 * nothing while the new track loads, so the drawing never holds up its sound.
 */
export function usePlaybackState(): PlaybackState {
  const [state, setState] = useState<PlaybackState>('none');
  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const follow = (next: PlaybackState) => {
      if (timer) clearTimeout(timer);
      timer = null;
      if (!passing(next)) {
        setState(next);
        return;
      }
      timer = setTimeout(() => {
        timer = null;
        if (alive) setState(next);
      }, PASSING_STATE_MS);
    };
    const off = audioPlayer.addListener('stateChanged', (e) => follow(e.state));
    audioPlayer
      .getState()
      .then((s) => alive && setState(s))
      .catch(() => {});
    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
      off();
    };
  }, []);
  return state;
}
