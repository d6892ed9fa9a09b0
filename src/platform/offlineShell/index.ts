import { adapter } from './offlineShell';

/** The web app's offline shell (its service worker); nothing on phones, which hold the app. */
export interface OfflineShell {
  /** Registers the service worker; a build installed on an earlier visit takes over now. */
  start(): void;
}

export const offlineShell: OfflineShell = adapter;
