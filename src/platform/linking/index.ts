import { adapter } from './linking';

export interface Linking {
  /** Hands an address to the phone's browser (a new tab on web). */
  openURL(url: string): Promise<void>;
  /** The address the app was opened with (a link tapped elsewhere; the page's own on web). */
  initialUrl(): Promise<string | null>;
  /** Calls back with each address that opens the app while it runs; returns the remover. */
  onUrl(listener: (url: string) => void): () => void;
  /**
   * Web: sets the page's base to the build's own root (`appRoot`), once, so the page's relative
   * addresses resolve there whatever the address bar shows, and returns the root ("/" or
   * "/folder/"); null on phones.
   */
  fixRoot(): string | null;
  /** Shows `path` (below `appRoot`) in the browser's address bar, in the same history entry. */
  showPath(path: string): void;
}

export const linking: Linking = adapter;
