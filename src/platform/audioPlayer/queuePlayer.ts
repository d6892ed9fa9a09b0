/*
 * Builds a queue player on top of an engine that knows only one loaded track. Calls such as add,
 * skip and play, and the engine's own report that a track ended, meet in makeCurrent, which
 * reports the track that leaves, moves the index, loads the new track and announces it; unloadAll
 * leads back to no track. The engine answers through the sink given to engine.listen, and its
 * reports about a track are ignored while none is current. The methods share the variables of one
 * closure and contain no await, so each runs to its end before its promise is handed back.
 */
import { log } from '../log';
import type {
  AudioPlayer,
  AudioTrack,
  PlaybackEngine,
  PlaybackService,
  PlaybackState,
  PlayerEventName,
  PlayerEvents,
  PlayerOptions,
} from './types';

/**
 * Checks at run time what the engine relies on. A blank url counts as missing; optional fields
 * such as artist are not checked.
 */
function isTrack(value: unknown): value is AudioTrack {
  if (typeof value !== 'object' || value === null) return false;
  const t = value as Record<string, unknown>;
  return (
    (typeof t.id === 'string' || typeof t.id === 'number') &&
    typeof t.url === 'string' &&
    t.url.trim() !== '' &&
    typeof t.title === 'string'
  );
}

/** The rates every target can play (the phones' library takes 0.25 to 2). */
export const MIN_RATE = 0.25;
export const MAX_RATE = 2;

/**
 * The queue, the current index, the events and the seek bounds over a platform engine that
 * holds one loaded track. Every target (and the test fake) runs this same queue.
 */
export function createQueuePlayer(engine: PlaybackEngine): AudioPlayer {
  let queue: AudioTrack[] = [];
  // Null means that no track is loaded, even if the queue has entries, as after a stop.
  let current: number | null = null;
  let stoppedIndex: number | null = null;
  let state: PlaybackState = 'none';
  // Whether a loaded track should start by itself (set by play, dropped by pause and stop).
  let playWhenReady = false;
  // Where an ended track starts again at the next play: a seek after its end sets it.
  let restartAt = 0;
  // Kept across a teardown, so the next ensureReady configures the engine with the same options.
  let options: PlayerOptions = {};
  // Rate and volume reach the engine only when they are set, not at each load, so an engine has to
  // carry them over to the next track itself.
  let rate = 1;
  let volume = 1;
  let ready = false;
  let serviceRegistered = false;
  const listeners = new Map<PlayerEventName, Set<(event: never) => void>>();

  function emit<E extends PlayerEventName>(name: E, event: PlayerEvents[E]): void {
    // Goes over a copy, so a listener that adds or removes listeners does not change the round in
    // progress.
    for (const listener of [...(listeners.get(name) ?? [])]) {
      try {
        (listener as (e: PlayerEvents[E]) => void)(event);
      } catch (error) {
        // One listener's fault must not stop the player or the other listeners.
        log('Audio player listener failed:', error);
      }
    }
  }

  function setState(next: PlaybackState): void {
    if (next === state) return;
    state = next;
    emit('stateChanged', { state });
  }

  function ensureReady(): void {
    if (ready) return;
    ready = true;
    engine.configure(options);
  }

  /** Tells the listeners where the current track stood, before it goes. */
  function leave(ended: boolean): void {
    if (current === null || !queue[current]) return;
    // The figures are read live from the engine, so this must run before the engine loads or
    // unloads anything.
    const end = duration();
    emit('trackLeft', {
      index: current,
      track: { ...queue[current] },
      position: ended && end > 0 ? end : position(),
      duration: end,
      ended,
    });
  }

  // Callers must pass an index inside the queue. The ended flag is for a move to the next track at
  // a natural end, where the state never becomes ended in between.
  function makeCurrent(index: number, autoplay: boolean, startAt?: number, ended = false): void {
    leave(ended || state === 'ended');
    const previousIndex = current;
    current = index;
    stoppedIndex = null;
    restartAt = 0;
    // Set before the load, because an engine may report playing from within load; setting it
    // afterwards would put loading over that report.
    setState(autoplay ? 'loading' : 'ready');
    const from =
      typeof startAt === 'number' && Number.isFinite(startAt) && startAt > 0 ? startAt : 0;
    engine.load(queue[index], autoplay, from > 0 ? from : undefined);
    emit('trackChanged', { index, track: { ...queue[index] }, previousIndex, startAt: from });
  }

  engine.listen({
    state(next) {
      // Late reports of a track that was unloaded meanwhile are not the player's state.
      if (current === null) return;
      // After the end an engine may still report a pause or buffering, for instance on a seek.
      // Only real playback may lift the ended state, or play would resume instead of starting
      // again.
      if (state === 'ended' && next !== 'playing') return;
      setState(next);
    },
    ended() {
      if (current === null) return;
      if (current < queue.length - 1) {
        makeCurrent(current + 1, true, undefined, true);
        return;
      }
      // The index stays on the last track, so a seek or a play after the end still has a track to
      // work on.
      playWhenReady = false;
      setState('ended');
      emit('queueEnded', { index: current, track: { ...queue[current] }, position: duration() });
    },
    error(message, code) {
      if (current === null) return;
      playWhenReady = false;
      setState('error');
      emit('error', { message, code });
    },
    // Only passes the press on as an event; the listeners decide what the player does.
    remote(command) {
      const name = (
        {
          play: 'remotePlay',
          pause: 'remotePause',
          next: 'remoteNext',
          previous: 'remotePrevious',
          stop: 'remoteStop',
        } as const
      )[command];
      emit(name, {});
    },
  });

  function duration(): number {
    if (current === null) return 0;
    const d = engine.duration();
    // An engine may give NaN before the length is known, or infinity for a stream; both become 0,
    // which callers read as unknown.
    return Number.isFinite(d) && d > 0 ? d : 0;
  }

  function position(): number {
    if (current === null) return 0;
    const p = engine.position();
    return Number.isFinite(p) && p > 0 ? p : 0;
  }

  // The order matters: leave needs the index and the loaded track, so both go after it. The queue
  // is left alone, which lets stop keep it.
  function unloadAll(): void {
    leave(state === 'ended');
    if (current !== null) engine.unload();
    current = null;
    playWhenReady = false;
  }

  const player: AudioPlayer = {
    async setup() {
      ensureReady();
    },
    async setOptions(next) {
      options = { ...options, ...next };
      // The configure call below does the work of ensureReady, which then need not repeat it.
      ready = true;
      engine.configure(options);
    },
    async clear(clearOptions) {
      unloadAll();
      // With keepNext the engine holds on to the track it is loading ahead, so an add of that same
      // track can use it.
      if (!clearOptions?.keepNext) engine.preload?.(null);
      queue = [];
      stoppedIndex = null;
      setState('none');
    },
    async add(tracks, addOptions) {
      const list: readonly unknown[] = Array.isArray(tracks) ? tracks : [tracks];
      if (list.length === 0 || !list.every(isTrack)) {
        throw new Error('The audio player was given something that is not a playable track');
      }
      ensureReady();
      const wasEmpty = queue.length === 0;
      queue = [...queue, ...(list as AudioTrack[]).map((t) => ({ ...t, url: t.url.trim() }))];
      // The start position counts only here, for the first entry of an empty queue. After a stop
      // the queue still has entries, so an add does not load anything.
      if (wasEmpty && current === null) makeCurrent(0, playWhenReady, addOptions?.startAt);
    },
    async preloadNext(track) {
      if (track !== null && !isTrack(track)) {
        throw new Error('The audio player was given something that is not a playable track');
      }
      // The url is trimmed as in add, so that an engine comparing the two addresses finds them
      // equal.
      engine.preload?.(track && { ...track, url: track.url.trim() });
    },
    async skip(index) {
      if (!Number.isInteger(index) || index < 0 || index >= queue.length) {
        throw new Error(`The audio queue has no entry ${index}`);
      }
      ensureReady();
      makeCurrent(index, playWhenReady);
    },
    async skipToNext() {
      if (current !== null && current < queue.length - 1) makeCurrent(current + 1, playWhenReady);
    },
    async skipToPrevious() {
      if (current !== null && current > 0) makeCurrent(current - 1, playWhenReady);
    },
    async play() {
      ensureReady();
      // Set before the early return for an empty queue, so that a track added later starts by
      // itself.
      playWhenReady = true;
      if (current === null) {
        if (queue.length === 0) return;
        const index = stoppedIndex !== null && stoppedIndex < queue.length ? stoppedIndex : 0;
        makeCurrent(index, true);
        return;
      }
      if (state === 'ended' || state === 'error') {
        // A finished or failed track starts again: from its beginning, or from where a seek
        // after its end put it.
        makeCurrent(current, true, state === 'ended' ? restartAt : 0);
        return;
      }
      // A loaded track told to play is loading until the engine reports it playing.
      if (state === 'ready') setState('loading');
      engine.play();
    },
    async pause() {
      playWhenReady = false;
      if (current === null) return;
      engine.pause();
      // Ended and error are kept, since play relies on them to load the track again.
      if (state !== 'ended' && state !== 'error') setState('paused');
    },
    async stop() {
      // Read before unloadAll, which sets the index to null.
      const index = current;
      unloadAll();
      engine.preload?.(null);
      stoppedIndex = index;
      setState(queue.length ? 'stopped' : 'none');
    },
    async teardown() {
      unloadAll();
      engine.preload?.(null);
      queue = [];
      stoppedIndex = null;
      // Makes the next use configure the engine again after its release. Listeners, rate and
      // volume stay as they were.
      ready = false;
      engine.release();
      setState('none');
    },
    async getCurrentTrack() {
      return current;
    },
    async getTrack(index) {
      const track = Number.isInteger(index) ? queue[index] : undefined;
      return track ? { ...track } : null;
    },
    async getQueue() {
      return queue.map((t) => ({ ...t }));
    },
    async getState() {
      return state;
    },
    async getPosition() {
      return position();
    },
    async getDuration() {
      return duration();
    },
    async seekTo(seconds) {
      if (current === null || typeof seconds !== 'number' || Number.isNaN(seconds)) return;
      const end = duration();
      // With a length of 120, 200 becomes 120. With an unknown length only the lower bound holds,
      // so infinity stays infinite and is turned away on the next line.
      const target = Math.max(0, end > 0 ? Math.min(seconds, end) : seconds);
      if (!Number.isFinite(target)) return;
      if (state === 'ended') restartAt = target;
      engine.seekTo(target);
    },
    async setRate(next) {
      if (typeof next !== 'number' || !Number.isFinite(next) || next <= 0) {
        throw new Error(`${String(next)} is not a playback rate`);
      }
      rate = Math.min(MAX_RATE, Math.max(MIN_RATE, next));
      engine.setRate(rate);
    },
    async getRate() {
      return rate;
    },
    async setVolume(next) {
      // NaN is ignored without an error, unlike a bad rate; infinity is cut to 1.
      if (typeof next !== 'number' || Number.isNaN(next)) return;
      volume = Math.min(1, Math.max(0, next));
      engine.setVolume(volume);
    },
    async getVolume() {
      return volume;
    },
    addListener(event, listener) {
      let set = listeners.get(event);
      if (!set) {
        set = new Set();
        listeners.set(event, set);
      }
      set.add(listener as (event: never) => void);
      return () => {
        set.delete(listener as (event: never) => void);
      };
    },
    registerPlaybackService(service: PlaybackService) {
      if (serviceRegistered) return;
      serviceRegistered = true;
      // The service starts in a microtask, after the caller's current code, and this chain catches
      // a throw as well as a rejection. Later registrations are ignored, even after a teardown.
      Promise.resolve()
        .then(service)
        .catch((error) => log('Playback service failed to start:', error));
    },
  };
  return player;
}
