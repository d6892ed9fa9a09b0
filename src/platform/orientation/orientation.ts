import * as ScreenOrientation from 'expo-screen-orientation';

import type { Orientation } from './index';

const { Orientation: O, OrientationLock: L } = ScreenOrientation;

function name(o: ScreenOrientation.Orientation): 'portrait' | 'landscape' | 'unknown' {
  if (o === O.PORTRAIT_UP || o === O.PORTRAIT_DOWN) return 'portrait';
  if (o === O.LANDSCAPE_LEFT || o === O.LANDSCAPE_RIGHT) return 'landscape';
  return 'unknown';
}

// Phones: Expo's library (orientation.web.ts uses the browser's API itself). A refused lock is
// not an error for the app, so every call settles quietly.
export const adapter: Orientation = {
  async isLocked() {
    try {
      const lock = await ScreenOrientation.getOrientationLockAsync();
      return lock !== L.DEFAULT && lock !== L.UNKNOWN && lock !== L.ALL;
    } catch {
      return false;
    }
  },
  async lockPortrait() {
    try {
      await ScreenOrientation.lockAsync(L.PORTRAIT_UP);
    } catch {
      // refused by the platform: nothing to do
    }
  },
  async unlockAll() {
    try {
      await ScreenOrientation.unlockAsync();
    } catch {
      // refused by the platform: nothing to do
    }
  },
  subscribe(listener) {
    try {
      const sub = ScreenOrientation.addOrientationChangeListener((e) =>
        listener(name(e.orientationInfo.orientation)),
      );
      return () => sub.remove();
    } catch {
      return () => {};
    }
  },
};
