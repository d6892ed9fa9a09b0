/**
 * The app's one audio player: a queue of tracks, one of which is current, played in the
 * background with notification and lock-screen controls.
 */

/** A track handed to the player. Callers may add fields of their own; the player keeps them. */
export interface AudioTrack {
  /** Compared as text. */
  id: string | number;
  url: string;
  title: string;
  artist?: string;
  /** Address of a picture; empty or absent for none. */
  artwork?: string;
  [field: string]: unknown;
}

/**
 * - `none`: nothing loaded (set up, cleared or torn down)
 * - `loading` / `buffering`: a track is being fetched before it can play / while it plays
 * - `ready`: loaded, not yet asked to play
 * - `ended`: the last track of the queue has played to its end
 */
export type PlaybackState =
  'none' | 'loading' | 'ready' | 'buffering' | 'playing' | 'paused' | 'stopped' | 'ended' | 'error';

/** Controls offered on the notification and the lock screen. */
export type Capability =
  'play' | 'pause' | 'stop' | 'skipToNext' | 'skipToPrevious' | 'jumpForward' | 'jumpBackward';

export interface PlayerOptions {
  /** Seconds that the jump controls move by. */
  jumpInterval?: number;
  /** Stop playback (and drop the notification) when the user closes the app. */
  stopWhenAppClosed?: boolean;
  capabilities?: Capability[];
  /** Controls of the collapsed notification. */
  compactCapabilities?: Capability[];
}

/** What the player reports. Every listener gets its event's record. */
export interface PlayerEvents {
  /**
   * A track became current (added to an empty queue, skipped to, or the next one began), to
   * start `startAt` seconds in (0 for its beginning).
   */
  trackChanged: { index: number; track: AudioTrack; previousIndex: number | null; startAt: number };
  /** The last track of the queue played to its end. */
  queueEnded: { index: number; track: AudioTrack; position: number };
  /**
   * The current track is about to be unloaded or replaced (clear, stop, teardown, a skip, or
   * the next track of the queue beginning), with where it stood: the last word on how far it
   * was heard. `ended` when it had played to its end.
   */
  trackLeft: {
    index: number;
    track: AudioTrack;
    position: number;
    duration: number;
    ended: boolean;
  };
  /** A track could not be loaded or played. */
  error: { message: string; code?: string };
  stateChanged: { state: PlaybackState };
  /** Remote commands (notification, lock screen, headset), for the playback service. */
  remotePlay: Record<string, never>;
  remotePause: Record<string, never>;
  remoteNext: Record<string, never>;
  remotePrevious: Record<string, never>;
  remoteStop: Record<string, never>;
}

export type PlayerEventName = keyof PlayerEvents;

/** Installs the playback service's listeners; run once, when the app starts. */
export type PlaybackService = () => void | Promise<void>;

export interface AddOptions {
  /** Seconds into the track at which the first track made current starts. */
  startAt?: number;
}

export interface AudioPlayer {
  /** Makes the player ready; calling it again on a ready player does nothing. */
  setup(): Promise<void>;
  setOptions(options: PlayerOptions): Promise<void>;
  /**
   * Stops playback and empties the queue. The track set by `preloadNext` goes too, unless
   * `keepNext` (a change of track that may play it next).
   */
  clear(options?: { keepNext?: boolean }): Promise<void>;
  /**
   * The track that is to follow the current one (null for none), for a target that can load it
   * ahead: loading it as the next current track then starts sooner. Dropped by stop, teardown,
   * a clear and the loading of any other track.
   */
  preloadNext(track: AudioTrack | null): Promise<void>;
  /**
   * Appends one or more tracks; the first track added to an empty queue becomes current, and
   * starts `startAt` seconds in when that is given (a resumed recording).
   */
  add(tracks: AudioTrack | readonly AudioTrack[], options?: AddOptions): Promise<void>;
  /** Makes entry `index` current and starts it from the beginning when playing. */
  skip(index: number): Promise<void>;
  /** The next entry of the queue; nothing when there is none. */
  skipToNext(): Promise<void>;
  /** The previous entry of the queue; nothing when there is none. */
  skipToPrevious(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /**
   * Ends playback. A stopped player reports no current track, so a screen that starts a queue
   * when there is none starts afresh; the queue stays, and `play` starts its last track again.
   */
  stop(): Promise<void>;
  /** Clears the queue and releases the notification; the next call sets the player up again. */
  teardown(): Promise<void>;
  /** Index of the current track in the queue, or null. */
  getCurrentTrack(): Promise<number | null>;
  /** The record of entry `index` as it was added, or null. */
  getTrack(index: number): Promise<AudioTrack | null>;
  getQueue(): Promise<AudioTrack[]>;
  getState(): Promise<PlaybackState>;
  /** Seconds into the current track (0 without one). */
  getPosition(): Promise<number>;
  /** Seconds of the current track (0 while unknown). */
  getDuration(): Promise<number>;
  /**
   * Moves to `seconds`; a target below 0 or past the end is held at the track's bounds. On a
   * track that has ended it sets where `play` starts it again (else its beginning).
   */
  seekTo(seconds: number): Promise<void>;
  /**
   * Playback rate (1 is the recording's own speed) for the current and every later track; the
   * voice keeps its pitch. Positions and durations stay in the recording's own seconds.
   */
  setRate(rate: number): Promise<void>;
  getRate(): Promise<number>;
  /** Loudness from 0 (silent) to 1 (full) of the player's own output, not the system's. */
  setVolume(volume: number): Promise<void>;
  getVolume(): Promise<number>;
  addListener<E extends PlayerEventName>(
    event: E,
    listener: (event: PlayerEvents[E]) => void,
  ): () => void;
  /** Runs the service that steers the player from the notification; the entry calls it. */
  registerPlaybackService(service: PlaybackService): void;
}

/**
 * What a platform gives the queue player: one loaded track at a time. The queue, the current
 * index, the events and the clamping of seeks are the queue player's, the same on every target.
 */
export interface PlaybackEngine {
  /** Loads `track` (replacing any other), from `startAt` seconds when given; starts it when `autoplay`. */
  load(track: AudioTrack, autoplay: boolean, startAt?: number): void;
  play(): void;
  pause(): void;
  /** Ends playback and unloads the track. */
  unload(): void;
  /**
   * Optional: loads `track` ahead (null drops it), to be taken up by a `load` of the same
   * address; a `load` of another drops it.
   */
  preload?(track: AudioTrack | null): void;
  seekTo(seconds: number): void;
  /** Rate with the pitch kept; holds for later loads too. */
  setRate(rate: number): void;
  /** 0..1; holds for later loads too. */
  setVolume(volume: number): void;
  position(): number;
  duration(): number;
  configure(options: PlayerOptions): void;
  /** Releases the notification and the platform's player. */
  release(): void;
  /** The engine reports through this. Set once by the queue player before anything else. */
  listen(sink: EngineSink): void;
}

export interface EngineSink {
  state(state: PlaybackState): void;
  /** The loaded track played to its end. */
  ended(): void;
  error(message: string, code?: string): void;
  remote(command: 'play' | 'pause' | 'next' | 'previous' | 'stop'): void;
}
