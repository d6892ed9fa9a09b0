import type { Orientation } from './index';

type Listener = (o: 'portrait' | 'landscape' | 'unknown') => void;

export const fakeOrientation = {
  lock: 'none' as 'none' | 'portrait' | 'other',
  calls: [] as string[],
  listeners: new Set<Listener>(),
  emit(o: 'portrait' | 'landscape' | 'unknown'): void {
    this.listeners.forEach((l) => l(o));
  },
  reset(): void {
    this.lock = 'none';
    this.calls = [];
    this.listeners.clear();
  },
};

export const adapter: Orientation = {
  async isLocked() {
    return fakeOrientation.lock !== 'none';
  },
  async lockPortrait() {
    fakeOrientation.calls.push('lockPortrait');
    fakeOrientation.lock = 'portrait';
  },
  async unlockAll() {
    fakeOrientation.calls.push('unlockAll');
    fakeOrientation.lock = 'none';
  },
  subscribe(listener) {
    fakeOrientation.listeners.add(listener);
    return () => fakeOrientation.listeners.delete(listener);
  },
};
