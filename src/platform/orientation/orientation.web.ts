import type { Orientation } from './index';

/** The part of the browser's screen orientation API this port uses. */
export interface WebScreenOrientation {
  type?: string;
  lock?(orientation: string): Promise<void>;
  unlock?(): void;
  addEventListener?(type: 'change', listener: () => void): void;
  removeEventListener?(type: 'change', listener: () => void): void;
}

const name = (type: string | undefined) =>
  type?.startsWith('portrait')
    ? 'portrait'
    : type?.startsWith('landscape')
      ? 'landscape'
      : 'unknown';

/**
 * The browser's Screen Orientation API, without the phones' library. Browsers refuse locks
 * outside full screen: such a refusal is not an error for the app, so every call settles
 * quietly, and only a lock the browser took counts as locked.
 */
export function orientationOf(screenOrientation: WebScreenOrientation | undefined): Orientation {
  let locked = false;
  return {
    async isLocked() {
      return locked;
    },
    async lockPortrait() {
      try {
        await screenOrientation?.lock?.('portrait-primary');
        locked = screenOrientation?.lock !== undefined;
      } catch {
        // refused by the browser: nothing to do
      }
    },
    async unlockAll() {
      try {
        screenOrientation?.unlock?.();
        locked = false;
      } catch {
        // refused by the browser: nothing to do
      }
    },
    subscribe(listener) {
      if (!screenOrientation?.addEventListener) return () => {};
      const onChange = () => listener(name(screenOrientation.type));
      screenOrientation.addEventListener('change', onChange);
      return () => screenOrientation.removeEventListener?.('change', onChange);
    },
  };
}

export const adapter: Orientation = orientationOf(
  typeof screen === 'undefined'
    ? undefined
    : (screen.orientation as unknown as WebScreenOrientation | undefined),
);
