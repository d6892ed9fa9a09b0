import type { LinkParams } from './itemLink';

/**
 * A link that opened the app, waiting for the start-up road to reach Home (or for the offline
 * start to find the item on the device). Taken once.
 */
let pending: LinkParams | null = null;
let settle: () => void = () => {};
let ready = new Promise<void>((resolve) => (settle = resolve));

export const pendingLink = {
  /** Keeps the link's route parameters until a screen takes them; null: the app opened plain. */
  set(params: LinkParams | null): void {
    pending = params;
    settle();
  },
  /** Resolves once the address the app was opened with has been read. */
  ready: (): Promise<void> => ready,
  peek: (): LinkParams | null => pending,
  take(): LinkParams | null {
    const taken = pending;
    pending = null;
    return taken;
  },
  /** A new run (tests). */
  reset(): void {
    pending = null;
    ready = new Promise<void>((resolve) => (settle = resolve));
  },
};
