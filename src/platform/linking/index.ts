import { adapter } from './linking';

export interface Linking {
  /** Hands an address to the phone's browser (a new tab on web). */
  openURL(url: string): Promise<void>;
  /** The address the app was opened with (a link tapped elsewhere; the page's own on web). */
  initialUrl(): Promise<string | null>;
  /** Calls back with each address that opens the app while it runs; returns the remover. */
  onUrl(listener: (url: string) => void): () => void;
  /**
   * Web: fixes the app's own folder once, from the page's address less its last `itemWords`
   * path words (the words of an item's address), and from then on resolves the page's relative
   * addresses (its worker, the PDF worker, downloads) against it, whatever the address bar
   * shows. Returns the folder's path with its trailing slash; null on phones.
   */
  settleRoot(itemWords: (pathname: string) => number): string | null;
  /** Shows `path` (below `appRoot`) in the browser's address bar, in the same history entry. */
  showPath(path: string): void;
}

export const linking: Linking = adapter;
