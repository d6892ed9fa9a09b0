import { createQueuePlayer } from './queuePlayer';
import type { AudioTrack, Capability, EngineSink, PlaybackEngine, PlayerOptions } from './types';

/**
 * The browser's player: one <audio> element, with the Media Session for the browser's and
 * the system's media controls (title, artist and artwork; play, pause, previous, next, stop).
 *
 * A browser may refuse to start sound before the user has touched the page; such a refusal
 * leaves the track paused rather than failed. "Stop when the app is closed" needs nothing:
 * the sound ends with the page.
 */
function createWebEngine(): PlaybackEngine {
  let audio: HTMLAudioElement | null = null;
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

  function element(): HTMLAudioElement {
    if (audio) return audio;
    const a = new Audio();
    a.preload = 'auto';
    a.addEventListener('playing', () => sink?.state('playing'));
    a.addEventListener('pause', () => {
      if (!a.ended) sink?.state('paused');
    });
    a.addEventListener('waiting', () => sink?.state('buffering'));
    a.addEventListener('canplay', () => {
      if (a.paused && !told) sink?.state('ready');
    });
    a.addEventListener('ended', () => sink?.ended());
    a.addEventListener('error', () => {
      // An element emptied on purpose reports an error too; only a loaded track's counts.
      if (!loadedTrack || !a.error) return;
      sink?.error(a.error.message || 'The audio could not be played', String(a.error.code));
    });
    audio = a;
    return a;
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
      const a = element();
      loadedTrack = track;
      told = autoplay;
      a.src = track.url;
      applyRate(a);
      a.volume = volume;
      // Before the metadata this sets where the element starts once it has loaded.
      if (startAt) a.currentTime = startAt;
      describe(track);
      if (autoplay) start(a);
      else a.load();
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
      const ms = session();
      if (ms) ms.playbackState = 'none';
      audio = null;
    },
    listen(next) {
      sink = next;
    },
  };
}

export const adapter = createQueuePlayer(createWebEngine());
