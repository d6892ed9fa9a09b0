/**
 * The work a screen does when it becomes the top screen (its connectivity check and first
 * request), started by the navigation as the push or the return to the screen is dispatched:
 * drawing the screen that comes in takes a while on a slow phone, and the request is on its way
 * meanwhile instead of after it. The screen takes the work started for it when it gains focus,
 * or does the work itself when nothing was started for it (a return by the back key).
 *
 * The work calls `sent` once its first request is on its way (or it ends without one); the
 * navigation dispatches the push then, so that the drawing does not hold the request back.
 * What belongs to the showing itself (the screen-view event) the work hands to `shown`: it runs
 * once the screen has taken that run (at once when the screen started it), and never for a run
 * no screen took, so a start that goes unused (taken too late, or the screen never came up)
 * counts no view. The work never rejects.
 */
export interface EarlyStart<T> {
  /** Starts the work (or keeps one started a moment ago); resolves once its request is sent. */
  start(): Promise<void>;
  /** The work started for this showing, or a fresh start of it. */
  take(): Promise<T>;
}

/** Runs `effect` once the run has been taken by its screen. */
export type WhenShown = (effect: () => void) => void;

/** A start not taken within this time is not used (the screen never came up for it). */
const freshMs = 2000;

/** Whether a screen took the run, and what waits for that. */
class Showing {
  private waiting: (() => void)[] = [];
  constructor(private taken: boolean) {}

  readonly whenShown: WhenShown = (effect) => {
    if (this.taken) effect();
    else this.waiting.push(effect);
  };

  take(): void {
    this.taken = true;
    this.waiting.splice(0).forEach((effect) => effect());
  }
}

interface Run<T> {
  result: Promise<T>;
  sent: Promise<void>;
  at: number;
  showing: Showing;
}

export function earlyStart<T>(
  work: (sent: () => void, shown: WhenShown) => Promise<T>,
  now: () => number = Date.now,
): EarlyStart<T> {
  let pending: Run<T> | undefined;
  const fresh = () => (pending && now() - pending.at <= freshMs ? pending : undefined);
  const run = (taken: boolean): Run<T> => {
    let sent!: () => void;
    const sentPromise = new Promise<void>((resolve) => (sent = resolve));
    const showing = new Showing(taken);
    const result = work(sent, showing.whenShown);
    void result.then(() => sent());
    return { result, sent: sentPromise, at: now(), showing };
  };
  return {
    start() {
      pending = fresh() ?? run(false);
      return pending.sent;
    },
    take() {
      const started = fresh();
      pending = undefined;
      if (!started) return run(true).result;
      started.showing.take();
      return started.result;
    },
  };
}
