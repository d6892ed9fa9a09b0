/*
 * Keeps texts in a Map for tests. The adapter and the test share `fakeStorage`: the test arms a
 * failure or inspects `writes`, and the adapter's calls use up the one and fill the other.
 */
import type { Storage } from './index';

/** In-memory storage with knobs: fail the next read or write, inspect the order of writes. */
export const fakeStorage = {
  data: new Map<string, string>(),
  writes: [] as [string, string][],
  failNextRead: null as Error | null,
  failNextWrite: null as Error | null,
  reset(): void {
    this.data.clear();
    this.writes = [];
    this.failNextRead = null;
    this.failNextWrite = null;
  },
};

export const adapter: Storage = {
  async getItem(key) {
    const failure = fakeStorage.failNextRead;
    if (failure) {
      // Disarmed before the throw, so one armed error fails one read and the next goes through.
      fakeStorage.failNextRead = null;
      throw failure;
    }
    return fakeStorage.data.has(key) ? (fakeStorage.data.get(key) as string) : null;
  },
  async setItem(key, value) {
    // Checked before anything is stored: a failed write changes neither `data` nor `writes`.
    const failure = fakeStorage.failNextWrite;
    if (failure) {
      fakeStorage.failNextWrite = null;
      throw failure;
    }
    fakeStorage.data.set(key, value);
    fakeStorage.writes.push([key, value]);
  },
  async removeItem(key) {
    fakeStorage.data.delete(key);
  },
};
