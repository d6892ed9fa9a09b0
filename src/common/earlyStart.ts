/**
 * The work a screen does when it becomes the top screen (its connectivity check and first
 * request), started by the navigation as the push or the return to the screen is dispatched:
 * drawing the screen that comes in takes a while on a slow phone, and the request is on its way
 * meanwhile instead of after it. The screen takes the work started for it when it gains focus,
 * or does the work itself when nothing was started for it (a return by the back key).
 *
 * The work calls `sent` once its first request is on its way (or it ends without one); the
 * navigation dispatches the push then, so that the drawing does not hold the request back.
 * The work never rejects.
 */
export interface EarlyStart<T> {
  /** Starts the work (or keeps one started a moment ago); resolves once its request is sent. */
  start(): Promise<void>;
  /** The work started for this showing, or a fresh start of it. */
  take(): Promise<T>;
}

/** A start not taken within this time is not used (the screen never came up for it). */
const freshMs = 2000;

export function earlyStart<T>(
  work: (sent: () => void) => Promise<T>,
  now: () => number = Date.now,
): EarlyStart<T> {
  let pending: { result: Promise<T>; sent: Promise<void>; at: number } | undefined;
  const fresh = () => (pending && now() - pending.at <= freshMs ? pending : undefined);
  const run = () => {
    let sent!: () => void;
    const sentPromise = new Promise<void>((resolve) => (sent = resolve));
    const result = work(sent);
    void result.then(() => sent());
    return { result, sent: sentPromise, at: now() };
  };
  return {
    start() {
      pending = fresh() ?? run();
      return pending.sent;
    },
    take() {
      const started = fresh()?.result ?? run().result;
      pending = undefined;
      return started;
    },
  };
}
