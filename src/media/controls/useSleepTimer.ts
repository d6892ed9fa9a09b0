import { useSyncExternalStore } from 'react';

import { sleepTimer, type SleepTimerView } from '../listening/sleepTimer';

/** The sleep timer as it stands, redrawn at every tick while it counts. */
export function useSleepTimer(): SleepTimerView {
  return useSyncExternalStore(sleepTimer.subscribe, sleepTimer.view, sleepTimer.view);
}
