import type { Network, NetworkStatus } from './index';

/** The part of the browser's navigator this port reads. */
export interface NetworkNavigator {
  onLine?: boolean;
  /** The Network Information API, where the browser has it. */
  connection?: { type?: string };
}

const known = new Set(['bluetooth', 'cellular', 'ethernet', 'wifi', 'wimax', 'none']);

/**
 * The browser's own word on the connection: `navigator.onLine`, and the connection API's type
 * where there is one, named as the phones' library names them (the web needs none of its code).
 */
export function networkOf(nav: NetworkNavigator | undefined): Network {
  return {
    async status(): Promise<NetworkStatus> {
      if (!nav || typeof nav.onLine !== 'boolean') return { type: 'unknown', isConnected: null };
      if (!nav.onLine) return { type: 'none', isConnected: false };
      const type = nav.connection?.type;
      return {
        type:
          type === undefined || type === 'unknown' ? 'unknown' : known.has(type) ? type : 'other',
        isConnected: true,
      };
    },
  };
}

export const adapter: Network = networkOf(
  typeof navigator === 'undefined' ? undefined : (navigator as NetworkNavigator),
);
