import { adapter } from './backKey';

/** Returns true to consume the press, false to let the next older handler have it. */
export type BackHandlerFn = () => boolean;

export interface BackKey {
  /** Installs a handler; the newest is asked first. Returns the remover. */
  install(handler: BackHandlerFn): () => void;
  /** Leaves the app (Android: finishes the activity). */
  exitApp(): void;
  /**
   * What a press does when no handler consumes it, on targets where the platform has no
   * default of its own (web). The navigator sets it to "close the top screen or leave".
   */
  setFallback(fallback: BackHandlerFn | null): void;
}

export const backKey: BackKey = adapter;
