import type { Network, NetworkStatus } from './index';

/** The part of the browser's navigator this port reads. */
export interface NetworkNavigator {
  onLine?: boolean;
  /** The Network Information API, where the browser has it. */
  connection?: { type?: string };
}

/** Where the browser says the connection came or went (the window's online and offline events). */
export type NetworkEvents = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

const known = new Set(['bluetooth', 'cellular', 'ethernet', 'wifi', 'wimax', 'none']);

/**
 * The browser's own word on the connection: `navigator.onLine`, and the connection API's type
 * where there is one, named as the phones' library names them (the web needs none of its code).
 */
export function networkOf(
  nav: NetworkNavigator | undefined,
  events: NetworkEvents | undefined,
): Network {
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
    onChange(listener) {
      const tell = () => listener(nav?.onLine !== false);
      tell();
      if (!events) return () => undefined;
      events.addEventListener('online', tell);
      events.addEventListener('offline', tell);
      return () => {
        events.removeEventListener('online', tell);
        events.removeEventListener('offline', tell);
      };
    },
  };
}

export const adapter: Network = networkOf(
  typeof navigator === 'undefined' ? undefined : (navigator as NetworkNavigator),
  typeof window === 'undefined' ? undefined : window,
);
