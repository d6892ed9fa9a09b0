/** What each target's adapter does: one lock on the screen, taken or given back. */
export interface KeepAwakeAdapter {
  /** Whether this device can keep its screen on at the app's request. */
  available(): boolean;
  /** Keeps the screen on until `unlock`. Rejects when the device refuses. */
  lock(): Promise<void>;
  unlock(): Promise<void>;
}
