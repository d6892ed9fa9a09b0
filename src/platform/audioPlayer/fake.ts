import type { AudioPlayer } from './index';
import { withLatency } from './latency';
import { createQueuePlayer } from './queuePlayer';
import type { AudioTrack, EngineSink, PlaybackEngine, PlaybackState, PlayerOptions } from './types';

let sink: EngineSink | null = null;

/**
 * Test stand-in: the real queue over an engine that a test drives. `calls` lists what the
 * player was asked (setup, clear, add, play, ...) in order; the knobs play the platform's
 * side (a track loads and plays, the time moves, the track ends, it fails, a remote press).
 */
export const fakeAudioPlayer = {
  calls: [] as string[],
  loaded: null as AudioTrack | null,
  autoplay: false,
  position: 0,
  duration: 0,
  options: null as PlayerOptions | null,
  seeks: [] as number[],
  /** Where the loaded track was asked to start (0 for its beginning). */
  startAt: 0,
  /** The rate and volume the platform was last given, and every rate asked for in order. */
  rate: 1,
  volume: 1,
  rates: [] as number[],
  /** Every volume the platform was given, in order (a fade leaves its steps here). */
  volumes: [] as number[],
  /** The track the player was last told is to follow (`preloadNext`), or null. */
  next: null as AudioTrack | null,
  /** The next call of this name rejects with this error. */
  failNext: null as { call: string; error: Error } | null,
  /**
   * Milliseconds each call waits before the player takes it (0: at once). Phones cross to the
   * platform's player on every call: with a latency, calls made close together interleave.
   */
  latencyMs: 0,

  /** The platform reports a state of the loaded track (playing, buffering, paused ...). */
  report(state: PlaybackState): void {
    sink?.state(state);
  },
  /** Time moves on in the loaded track. */
  setTime(position: number, duration?: number): void {
    this.position = position;
    if (duration !== undefined) this.duration = duration;
  },
  endTrack(): void {
    sink?.ended();
  },
  fail(message = 'could not load'): void {
    sink?.error(message);
  },
  remote(command: 'play' | 'pause' | 'next' | 'previous' | 'stop'): void {
    sink?.remote(command);
  },
  /** Whether the platform reports playing and paused by itself when told to play or pause. */
  autoReport: true as boolean,
  reset(): void {
    // The queue player's own state changes at once; only its promise settles later.
    void player.teardown();
    this.calls = [];
    this.options = null;
    this.failNext = null;
    this.latencyMs = 0;
    this.autoReport = true;
    this.loaded = null;
    this.next = null;
    this.autoplay = false;
    this.position = 0;
    this.duration = 0;
    this.seeks = [];
    this.startAt = 0;
    void player.setRate(1);
    void player.setVolume(1);
    this.rates = [];
    this.volumes = [];
  },
};

const engine: PlaybackEngine = {
  load(track, autoplay, startAt) {
    fakeAudioPlayer.next = null;
    fakeAudioPlayer.loaded = track;
    fakeAudioPlayer.autoplay = autoplay;
    fakeAudioPlayer.startAt = startAt ?? 0;
    fakeAudioPlayer.position = startAt ?? 0;
    if (autoplay && fakeAudioPlayer.autoReport) sink?.state('playing');
  },
  play() {
    if (fakeAudioPlayer.autoReport) sink?.state('playing');
  },
  pause() {
    if (fakeAudioPlayer.autoReport) sink?.state('paused');
  },
  preload(track) {
    fakeAudioPlayer.next = track;
  },
  unload() {
    fakeAudioPlayer.loaded = null;
    fakeAudioPlayer.position = 0;
    fakeAudioPlayer.duration = 0;
  },
  seekTo(seconds) {
    fakeAudioPlayer.seeks.push(seconds);
    fakeAudioPlayer.position = seconds;
  },
  setRate(rate) {
    fakeAudioPlayer.rate = rate;
    fakeAudioPlayer.rates.push(rate);
  },
  setVolume(volume) {
    fakeAudioPlayer.volume = volume;
    fakeAudioPlayer.volumes.push(volume);
  },
  position: () => fakeAudioPlayer.position,
  duration: () => fakeAudioPlayer.duration,
  configure(options) {
    fakeAudioPlayer.options = { ...options };
  },
  release() {},
  listen(next) {
    sink = next;
  },
};

const player = createQueuePlayer(engine);
const slowed = withLatency(player, () => fakeAudioPlayer.latencyMs);

/** Every call is recorded under its name and can be made to fail once. */
export const adapter: AudioPlayer = Object.fromEntries(
  Object.entries(slowed).map(([name, fn]) => [
    name,
    (...args: unknown[]) => {
      // The hint of the next track is no step of playback: tests read `next` for it.
      if (name !== 'addListener' && name !== 'registerPlaybackService' && name !== 'preloadNext') {
        fakeAudioPlayer.calls.push(name);
      }
      const failure = fakeAudioPlayer.failNext;
      if (failure && failure.call === name) {
        fakeAudioPlayer.failNext = null;
        return Promise.reject(failure.error);
      }
      return (fn as (...a: unknown[]) => unknown)(...args);
    },
  ]),
) as unknown as AudioPlayer;
