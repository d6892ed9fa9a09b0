import { useSyncExternalStore } from 'react';

/**
 * A value that lives outside React (the sleep timer, the speed, the downloads, the dialog
 * queue) and that screens read with `useSyncExternalStore`. It sits with the ports because the
 * ports' own stores use it and they import nothing of the app.
 */
export interface ExternalStore<T> {
  get(): T;
  /** Replaces the value and tells every subscriber, even when it is the same value. */
  set(next: T): void;
  subscribe(listener: () => void): () => void;
}

export function createExternalStore<T>(initial: T): ExternalStore<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      value = next;
      // A copy: a listener may unsubscribe (or subscribe another) while it runs.
      [...listeners].forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** Redraws the caller whenever the store's value changes. */
export function useExternalStore<T>(store: ExternalStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
