import {
  AudioPro,
  AudioProContentType,
  AudioProEventType,
  AudioProState,
  type AudioProEvent,
} from 'react-native-audio-pro';

import { createQueuePlayer } from './queuePlayer';
import type { AudioTrack, EngineSink, PlaybackEngine, PlaybackState } from './types';

/**
 * The phones' player: react-native-audio-pro (Media3 on Android, AVFoundation on iOS), which
 * plays one track at a time with a media notification and lock-screen controls.
 *
 * What the adapter stands in for:
 * - the library has no queue: the queue player above keeps it and loads one track at a time;
 * - remote next and previous arrive as events of their own; remote play, pause and stop are
 *   carried out by the media session itself and reach the app only as changes of state, so
 *   a change the app did not ask for is reported as that remote command too (the service's
 *   answer, play on a playing player, changes nothing);
 * - a seek below 0 or past the end is held at the track's bounds (queue player);
 * - a track needs a title and an artwork address: an empty one gets the file's name and a
 *   blank picture;
 * - the collapsed notification's buttons are Media3's choice, not configurable;
 * - the player always stops when the user closes the app (the library's service does that);
 * - speed: the library takes 0.25 to 2 and has no pitch setting; Media3 and AVFoundation keep
 *   the pitch at any speed by themselves. Speed and volume live in the library's own store and
 *   go with every later track; its `clear` sets the volume back to full, so a load puts ours
 *   back when they differ.
 */

// A 1x1 transparent PNG, for tracks without a picture.
const BLANK_ARTWORK =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

function fromLibrary(state: AudioProState | undefined): PlaybackState | null {
  switch (state) {
    case AudioProState.LOADING:
      return 'loading';
    case AudioProState.PLAYING:
      return 'playing';
    case AudioProState.PAUSED:
      return 'paused';
    case AudioProState.STOPPED:
      return 'stopped';
    case AudioProState.ERROR:
      return 'error';
    default:
      return null;
  }
}

function toLibrary(track: AudioTrack) {
  const title = track.title.trim() || track.url.split('/').pop() || track.url;
  return {
    id: String(track.id),
    url: track.url,
    title,
    artist: track.artist ?? '',
    artwork: track.artwork?.trim() ? track.artwork.trim() : BLANK_ARTWORK,
  };
}

function createNativeEngine(): PlaybackEngine {
  let sink: EngineSink | null = null;
  let loaded = false;
  // The state the app last asked for: a report of another one came from the notification.
  let asked: 'playing' | 'paused' | 'stopped' | null = null;
  let stopCheck: ReturnType<typeof setTimeout> | null = null;
  let subscribed = false;
  let volume = 1;

  function onEvent(event: AudioProEvent): void {
    switch (event.type) {
      case AudioProEventType.STATE_CHANGED: {
        const state = fromLibrary(event.payload?.state);
        if (!state || !loaded) return;
        if (state === 'stopped') {
          // Stopped is also how a track's end begins; an end follows at once, a remote stop
          // has none.
          if (asked !== 'stopped') {
            stopCheck = setTimeout(() => {
              stopCheck = null;
              if (loaded) sink?.remote('stop');
            }, 300);
          }
          return;
        }
        if (state === 'playing' && asked === 'paused') sink?.remote('play');
        if (state === 'paused' && asked === 'playing') sink?.remote('pause');
        if (state === 'playing' || state === 'paused') asked = state;
        sink?.state(state);
        return;
      }
      case AudioProEventType.TRACK_ENDED:
        if (stopCheck) clearTimeout(stopCheck);
        stopCheck = null;
        asked = 'stopped';
        if (loaded) sink?.ended();
        return;
      case AudioProEventType.PLAYBACK_ERROR:
        if (loaded) sink?.error(event.payload?.error ?? 'The audio could not be played');
        return;
      case AudioProEventType.REMOTE_NEXT:
        sink?.remote('next');
        return;
      case AudioProEventType.REMOTE_PREV:
        sink?.remote('previous');
        return;
      default:
        return;
    }
  }

  function subscribe(): void {
    if (subscribed) return;
    subscribed = true;
    AudioPro.addEventListener(onEvent);
  }

  return {
    load(track, autoplay, startAt) {
      subscribe();
      loaded = true;
      asked = autoplay ? 'playing' : 'paused';
      // Taken into the play call from the library's store (no player needs to exist yet).
      if (AudioPro.getVolume() !== volume) AudioPro.setVolume(volume);
      AudioPro.play(toLibrary(track), {
        autoPlay: autoplay,
        ...(startAt ? { startTimeMs: Math.round(startAt * 1000) } : {}),
      });
    },
    play() {
      asked = 'playing';
      AudioPro.resume();
    },
    pause() {
      asked = 'paused';
      AudioPro.pause();
    },
    unload() {
      loaded = false;
      asked = 'stopped';
      AudioPro.stop();
    },
    seekTo(seconds) {
      AudioPro.seekTo(Math.round(seconds * 1000));
    },
    setRate(rate) {
      if (AudioPro.getPlaybackSpeed() !== rate) AudioPro.setPlaybackSpeed(rate);
    },
    setVolume(next) {
      volume = next;
      AudioPro.setVolume(next);
    },
    position: () => AudioPro.getTimings().position / 1000,
    duration: () => AudioPro.getTimings().duration / 1000,
    configure(options) {
      subscribe();
      const caps = options.capabilities ?? [];
      const nextPrev = caps.includes('skipToNext') || caps.includes('skipToPrevious');
      AudioPro.configure({
        contentType: AudioProContentType.MUSIC,
        progressIntervalMs: 500,
        showNextPrevControls: nextPrev,
        // The library shows jump buttons only where there are no next and previous ones.
        showSkipControls:
          !nextPrev && (caps.includes('jumpForward') || caps.includes('jumpBackward')),
        skipIntervalMs: Math.round((options.jumpInterval ?? 20) * 1000),
      });
    },
    release() {
      loaded = false;
      asked = null;
      AudioPro.clear();
    },
    listen(next) {
      sink = next;
    },
  };
}

export const adapter = createQueuePlayer(createNativeEngine());
