import { adapter } from './orientation';

export interface Orientation {
  /** Whether something locked the orientation already (false when it cannot tell). */
  isLocked(): Promise<boolean>;
  lockPortrait(): Promise<void>;
  unlockAll(): Promise<void>;
  /** Calls back on every change of the screen's orientation; returns the unsubscribe. */
  subscribe(listener: (orientation: 'portrait' | 'landscape' | 'unknown') => void): () => void;
}

export const orientation: Orientation = adapter;
