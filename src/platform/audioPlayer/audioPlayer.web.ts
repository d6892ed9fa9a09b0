import Constants from 'expo-constants';

import { withLatency } from './latency';
import { createQueuePlayer } from './queuePlayer';
import type { AudioTrack, Capability, EngineSink, PlaybackEngine, PlayerOptions } from './types';

/**
 * The browser's player: one <audio> element, with the Media Session for the browser's and
 * the system's media controls (title, artist and artwork; play, pause, previous, next, stop).
 *
 * A browser may refuse to start sound before the user has touched the page; such a refusal
 * leaves the track paused rather than failed. "Stop when the app is closed" needs nothing:
 * the sound ends with the page.
 *
 * A second element loads the track that is to follow (`preload`) once the current one plays,
 * so that a change to it swaps elements instead of starting a fetch after the press: the
 * browser takes a new address up only some milliseconds after the task that set it.
 */
function createWebEngine(): PlaybackEngine {
  let audio: HTMLAudioElement | null = null;
  // The element loading the track that is to follow, and that track; at most one.
  let spare: HTMLAudioElement | null = null;
  let spareTrack: AudioTrack | null = null;
  let sink: EngineSink | null = null;
  let options: PlayerOptions = {};
  let loadedTrack: AudioTrack | null = null;
  // Whether the loaded track has been told to play or pause: only before that does the
  // element's `canplay` mean "ready". After a pause a seek fires `canplay` too, and the
  // track is still paused, not ready (a press of play would take it for playing-ish).
  let told = false;
  let rate = 1;
  let volume = 1;

  /** The rate, with the pitch kept, on the element; a new source starts at the default rate. */
  function applyRate(a: HTMLAudioElement): void {
    const kept = a as HTMLAudioElement & { webkitPreservesPitch?: boolean };
    a.preservesPitch = true;
    if ('webkitPreservesPitch' in kept) kept.webkitPreservesPitch = true;
    a.defaultPlaybackRate = rate;
    a.playbackRate = rate;
  }

  const session = (): MediaSession | null =>
    typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;

  /** An element whose events count only while it is the current one. */
  function createElement(): HTMLAudioElement {
    const a = new Audio();
    a.preload = 'auto';
    a.addEventListener('playing', () => {
      if (a !== audio) return;
      sink?.state('playing');
      warmSpare();
    });
    a.addEventListener('pause', () => {
      if (a === audio && !a.ended) sink?.state('paused');
    });
    a.addEventListener('waiting', () => {
      if (a === audio) sink?.state('buffering');
    });
    a.addEventListener('canplay', () => {
      if (a === audio && a.paused && !told) sink?.state('ready');
    });
    a.addEventListener('ended', () => {
      if (a === audio) sink?.ended();
    });
    a.addEventListener('error', () => {
      // A spare that cannot load is dropped; the track loads afresh if it comes.
      if (a === spare) {
        dropSpare();
        return;
      }
      // An element emptied on purpose reports an error too; only a loaded track's counts.
      if (a !== audio || !loadedTrack || !a.error) return;
      sink?.error(a.error.message || 'The audio could not be played', String(a.error.code));
    });
    return a;
  }

  function element(): HTMLAudioElement {
    audio ??= createElement();
    return audio;
  }

  function empty(a: HTMLAudioElement): void {
    a.pause();
    a.removeAttribute('src');
    a.load();
  }

  /** Lets the spare go: its fetch ends and its buffer is freed. */
  function dropSpare(): void {
    const s = spare;
    spare = null;
    spareTrack = null;
    if (s) empty(s);
  }

  /** The spare starts loading once the current track plays, not before: its sound first. */
  function warmSpare(): void {
    if (!spareTrack || spare || !audio || audio.paused) return;
    const s = createElement();
    s.preload = 'auto';
    s.src = spareTrack.url;
    spare = s;
  }

  function start(a: HTMLAudioElement): void {
    a.play().catch((error: unknown) => {
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        sink?.state('paused');
      }
      // Other refusals (an address that cannot play) arrive as the element's error event.
    });
  }

  function installHandlers(): void {
    const ms = session();
    if (!ms) return;
    const caps = new Set<Capability>(options.capabilities ?? ['play', 'pause']);
    const jump = options.jumpInterval ?? 15;
    const handlers: [MediaSessionAction, Capability, MediaSessionActionHandler][] = [
      ['play', 'play', () => sink?.remote('play')],
      ['pause', 'pause', () => sink?.remote('pause')],
      ['nexttrack', 'skipToNext', () => sink?.remote('next')],
      ['previoustrack', 'skipToPrevious', () => sink?.remote('previous')],
      ['stop', 'stop', () => sink?.remote('stop')],
      ['seekforward', 'jumpForward', () => audio && (audio.currentTime += jump)],
      ['seekbackward', 'jumpBackward', () => audio && (audio.currentTime -= jump)],
    ];
    for (const [action, capability, handler] of handlers) {
      try {
        ms.setActionHandler(action, caps.has(capability) ? handler : null);
      } catch {
        // This browser does not know the action.
      }
    }
  }

  function describe(track: AudioTrack | null): void {
    const ms = session();
    if (!ms) return;
    if (!track || typeof MediaMetadata === 'undefined') {
      ms.metadata = null;
      return;
    }
    ms.metadata = new MediaMetadata({
      title: track.title,
      artist: track.artist ?? '',
      artwork: track.artwork ? [{ src: track.artwork }] : [],
    });
  }

  return {
    load(track, autoplay, startAt) {
      const swapped = spare !== null && spareTrack?.url === track.url;
      if (swapped) {
        // The track that was to follow: its element, already loading, becomes the current one.
        const old = audio;
        audio = spare;
        spare = null;
        spareTrack = null;
        if (old) empty(old);
      } else {
        dropSpare();
        element().src = track.url;
      }
      const a = element();
      loadedTrack = track;
      told = autoplay;
      applyRate(a);
      a.volume = volume;
      // Before the metadata this sets where the element starts once it has loaded.
      if (startAt) a.currentTime = startAt;
      describe(track);
      if (autoplay) start(a);
      // A load would start the spare's fetch again.
      else if (!swapped) a.load();
    },
    preload(track) {
      if (track && track.url === spareTrack?.url) return;
      dropSpare();
      spareTrack = track;
      warmSpare();
    },
    play() {
      told = true;
      start(element());
    },
    pause() {
      told = true;
      audio?.pause();
    },
    unload() {
      loadedTrack = null;
      describe(null);
      if (!audio) return;
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    },
    seekTo(seconds) {
      if (audio) audio.currentTime = seconds;
    },
    setRate(next) {
      rate = next;
      if (audio) applyRate(audio);
    },
    setVolume(next) {
      volume = next;
      if (audio) audio.volume = next;
    },
    position: () => audio?.currentTime ?? 0,
    duration: () => audio?.duration ?? 0,
    configure(next) {
      options = next;
      installHandlers();
    },
    release() {
      this.unload();
      dropSpare();
      const ms = session();
      if (ms) ms.playbackState = 'none';
      audio = null;
    },
    listen(next) {
      sink = next;
    },
  };
}

type Extra = { settings?: { e2e?: unknown } };
const e2e = (Constants.expoConfig?.extra as Extra | undefined)?.settings?.e2e === true;

/**
 * e2e builds take every call after `window.__lumacorPlayerLatencyMs` milliseconds when the
 * test sets it before the app starts, so that the browser's player answers as a phone's does.
 */
const player = createQueuePlayer(createWebEngine());
const latency = () =>
  Number((globalThis as { __lumacorPlayerLatencyMs?: unknown }).__lumacorPlayerLatencyMs);
export const adapter = e2e ? withLatency(player, latency) : player;
