import { createExternalStore } from '../platform/externalStore';

/**
 * Whether the content server answers: a device can report a network while nothing gets
 * through (a crowded Wi-Fi, a train between masts). Every GET tells it how it ended, and a
 * screen tells it when the server kept it waiting too long; the screens' offline note and their
 * tries again follow it, not only the device's network state.
 */
export type Reach = 'unknown' | 'answering' | 'silent';

const store = createExternalStore<{ reach: Reach; at: number }>({ reach: 'unknown', at: 0 });

export const serverReach = {
  store,
  /** An answer came (any status: the server is there). */
  answered(now = Date.now()): void {
    const was = store.get().reach;
    if (was === 'answering') {
      store.get().at = now;
      return;
    }
    store.set({ reach: 'answering', at: now });
  },
  /** A request failed before any answer, or the server took longer than a screen waits. */
  silent(now = Date.now()): void {
    if (store.get().reach === 'silent') return;
    store.set({ reach: 'silent', at: now });
  },
  reach(): Reach {
    return store.get().reach;
  },
  /** Calls `listener` each time the server answers after it had gone silent. */
  onBack(listener: () => void): () => void {
    let last = store.get().reach;
    return store.subscribe(() => {
      const now = store.get().reach;
      if (now === 'answering' && last !== 'answering') listener();
      last = now;
    });
  },
  reset(): void {
    store.set({ reach: 'unknown', at: 0 });
  },
};
