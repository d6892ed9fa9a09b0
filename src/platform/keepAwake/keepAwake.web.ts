import type { KeepAwakeAdapter } from './types';

let sentinel: WakeLockSentinel | null = null;
/** Whether the app wants the lock now: a request that comes back after `unlock` is let go. */
let wanted = false;

function wakeLock(): WakeLock | null {
  if (typeof navigator === 'undefined') return null;
  const lock = (navigator as Navigator & { wakeLock?: WakeLock }).wakeLock;
  return lock && typeof lock.request === 'function' ? lock : null;
}

/**
 * The Screen Wake Lock API. The browser gives the lock back by itself when the page is hidden;
 * the app takes it again when it is shown (the port's holders say whether it still wants it).
 */
export const adapter: KeepAwakeAdapter = {
  available: () => wakeLock() !== null,
  async lock() {
    wanted = true;
    const api = wakeLock();
    if (!api || (sentinel && !sentinel.released)) return;
    const taken = await api.request('screen');
    if (!wanted) {
      await taken.release();
      return;
    }
    sentinel = taken;
    taken.addEventListener('release', () => {
      if (sentinel === taken) sentinel = null;
    });
  },
  async unlock() {
    wanted = false;
    const held = sentinel;
    sentinel = null;
    if (held && !held.released) await held.release();
  },
};
