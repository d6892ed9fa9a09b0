import { adapter } from './linking';

export interface Linking {
  /** Hands an address to the phone's browser (a new tab on web). */
  openURL(url: string): Promise<void>;
}

export const linking: Linking = adapter;
