import type { Network, NetworkStatus } from './index';

export const fakeNetwork = {
  current: { type: 'wifi', isConnected: true } as NetworkStatus,
  failNext: null as Error | null,
  reads: 0,
  listeners: new Set<(connected: boolean) => void>(),
  goOffline(): void {
    this.current = { type: 'none', isConnected: false };
    this.listeners.forEach((l) => l(false));
  },
  goOnline(): void {
    this.current = { type: 'wifi', isConnected: true };
    this.listeners.forEach((l) => l(true));
  },
  reset(): void {
    this.listeners.clear();
    this.goOnline();
    this.failNext = null;
    this.reads = 0;
  },
};

export const adapter: Network = {
  async status() {
    fakeNetwork.reads += 1;
    const failure = fakeNetwork.failNext;
    if (failure) {
      fakeNetwork.failNext = null;
      throw failure;
    }
    return { ...fakeNetwork.current };
  },
  onChange(listener) {
    fakeNetwork.listeners.add(listener);
    // As the library does: the state it is in, at once.
    listener(fakeNetwork.current.isConnected === true);
    return () => {
      fakeNetwork.listeners.delete(listener);
    };
  },
};
