import { adapter } from './network';

export interface NetworkStatus {
  /** "wifi", "cellular", "none", "unknown", … as the platform names it. */
  type: string;
  /** null while the platform cannot tell. */
  isConnected: boolean | null;
}

export interface Network {
  /** One status read; rejects when the platform query itself fails. */
  status(): Promise<NetworkStatus>;
  /**
   * Calls the listener with the connected flag at once, then each time the platform reports a
   * change.
   */
  onChange(listener: (connected: boolean) => void): () => void;
}

export const network: Network = adapter;
