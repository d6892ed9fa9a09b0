import { audioPlayer, type PlaybackState } from '../../platform/audioPlayer';
import { log } from '../../platform/log';

/**
 * The starts of a track, one at a time: the player layer's one notion of "a start is under
 * way". Every call into the player is asynchronous (on phones each crosses to the platform's
 * player), so two starts run side by side would interleave their steps: clear, clear, add,
 * add leaves two tracks in the player, one the screen does not show. Here a start asked while
 * another runs waits, and replaces any start already waiting (the last press wins); the one
 * running stops at its next step (`current()` turns false), and a stop (`cancel`) ends both.
 *
 * A start is under way from its call until the track it started plays (or pauses, ends,
 * fails, stops), or `SETTLE_MS` after its last step at the latest: writes of places wait for
 * it (nothing stands between the press and the sound), and the sleep timer does not take the
 * states the player passes through meanwhile for a pause from elsewhere.
 */

/** A start whose track neither plays nor fails goes on as settled after this long. */
export const SETTLE_MS = 500;

/** One start's steps. `current` is false once a later start, or a stop, replaced it. */
export type StartTask = (current: () => boolean) => Promise<void>;

interface Waiting {
  task: StartTask;
  done: () => void;
  failed: (error: unknown) => void;
}

/** Counts the starts asked for and the stops: a start is current while nothing came after it. */
let asked = 0;
/** Who asked for the latest start (a screen), when it said. */
let latestOwner: object | undefined;
let running = false;
/** The run of starts going on, until its last step is done. */
let run: Promise<void> = Promise.resolve();
let waiting: Waiting | null = null;
/** The wait for the last started track to play, once its steps are done; null when none. */
let settling: { end: () => void } | null = null;
const settledListeners = new Set<() => void>();
let settledWaiters: (() => void)[] = [];

const settledState = (state: PlaybackState) =>
  state !== 'none' && state !== 'loading' && state !== 'ready' && state !== 'buffering';

function underWay(): boolean {
  return running || waiting !== null || settling !== null;
}

function settle(): void {
  if (underWay()) return;
  const waiters = settledWaiters;
  settledWaiters = [];
  waiters.forEach((resolve) => resolve());
  for (const listener of [...settledListeners]) {
    try {
      listener();
    } catch (error) {
      log('Track start listener failed: ' + String(error));
    }
  }
}

/** Waits for the track just started to play (or to stop trying), then the start is over. */
function awaitPlay(): void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let off = () => {};
  const mine = {
    end: () => {
      if (timer) clearTimeout(timer);
      off();
      if (settling !== mine) return;
      settling = null;
      settle();
    },
  };
  settling = mine;
  timer = setTimeout(mine.end, SETTLE_MS);
  off = audioPlayer.addListener('stateChanged', ({ state }) => {
    if (settledState(state)) mine.end();
  });
  // A start that left nothing loading (it stopped early, or failed) has nothing to wait for.
  audioPlayer
    .getState()
    .then((state) => {
      if (state !== 'loading' && state !== 'buffering') mine.end();
    })
    .catch(mine.end);
}

async function runFrom(first: Waiting): Promise<void> {
  running = true;
  settling?.end();
  let next: Waiting | null = first;
  while (next) {
    const { task, done, failed } = next;
    waiting = null;
    const mine = asked;
    try {
      await task(() => asked === mine);
      done();
    } catch (error) {
      failed(error);
    }
    next = waiting;
  }
  running = false;
  awaitPlay();
}

export const trackStarts = {
  /**
   * Runs `task` once no other start runs; a start already waiting is dropped (its promise
   * resolves without running it). Resolves when the task has run, or was dropped.
   */
  run(task: StartTask, owner?: object): Promise<void> {
    asked += 1;
    latestOwner = owner;
    return new Promise<void>((done, failed) => {
      const dropped = waiting;
      waiting = { task, done, failed };
      dropped?.done();
      if (!running) run = runFrom(waiting);
    });
  },

  /**
   * A stop: the start running stops at its next step, one waiting is dropped. With `owner`,
   * only when the latest start is that owner's (a screen that goes stops its own sound, not
   * that of a screen that started one since): false, and nothing done, otherwise. Resolves
   * once no step is running, so that what the caller does next is not undone by one.
   */
  async cancel(owner?: object): Promise<boolean> {
    if (owner !== undefined && latestOwner !== owner) return false;
    asked += 1;
    const dropped = waiting;
    waiting = null;
    dropped?.done();
    await run;
    return true;
  },

  /** Whether a start is under way (running, waiting, or its track not yet playing). */
  underWay,

  /** Resolves when no start is under way. */
  settled(): Promise<void> {
    if (!underWay()) return Promise.resolve();
    return new Promise((resolve) => settledWaiters.push(resolve));
  },

  /** `listener` runs each time the starts under way are over; returns its removal. */
  onSettled(listener: () => void): () => void {
    settledListeners.add(listener);
    return () => {
      settledListeners.delete(listener);
    };
  },

  /** Tests: nothing under way. */
  reset(): void {
    asked += 1;
    latestOwner = undefined;
    waiting?.done();
    waiting = null;
    running = false;
    settling?.end();
    settling = null;
    settle();
  },
};
