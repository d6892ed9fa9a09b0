import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwakeAdapter } from './types';

/** The app's one tag: the port counts its holders itself. */
const TAG = 'lumacor-reading';

/** expo-keep-awake: the window's keep-screen-on flag (Android), the idle timer (iOS). */
export const adapter: KeepAwakeAdapter = {
  available: () => true,
  lock: () => activateKeepAwakeAsync(TAG),
  unlock: () => deactivateKeepAwake(TAG),
};
