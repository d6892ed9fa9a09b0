import type { Downloads, FetchFailure, FetchOutcome } from './types';

type Fault = 'interrupt' | 'length' | 'quota' | 'http' | 'html' | 'type';

const DEFAULT_SIZE = 1000;

/**
 * Files in memory with their records, with knobs: the size each address answers with, faults
 * for the next transfers (interrupted half way, a wrong length, the quota refused, an error
 * status, a web page), a capacity, refused record writes, and transfers held half way until
 * `release()`.
 */
export const fakeDownloads = {
  files: new Map<string, number>(),
  /** Each file's own record (a file put here without one is a file from before records). */
  records: new Map<string, string>(),
  /** `writeRecord` throws while this is set. */
  refuseRecordWrites: false,
  /** Part files left behind by a transfer cut off half way. */
  temporary: new Set<string>(),
  sizes: new Map<string, number>(),
  faults: [] as Fault[],
  /** Bytes the device can hold; null for no limit. */
  capacity: null as number | null,
  hold: false,
  started: [] as string[],
  persistCalls: 0,
  private: { waiting: [] as (() => void)[] },
  failNext(...faults: Fault[]): void {
    this.faults.push(...faults);
  },
  /** Lets the first `count` held transfers go on (every one by default). */
  release(count = Infinity): void {
    const waiting = this.private.waiting.slice(0, count);
    this.private.waiting = this.private.waiting.slice(waiting.length);
    waiting.forEach((go) => go());
  },
  used(): number {
    let total = 0;
    this.files.forEach((size) => (total += size));
    return total;
  },
  reset(): void {
    this.files.clear();
    this.records.clear();
    this.refuseRecordWrites = false;
    this.temporary.clear();
    this.sizes.clear();
    this.faults = [];
    this.capacity = null;
    this.hold = false;
    this.started = [];
    this.persistCalls = 0;
    this.private.waiting = [];
  },
};

function failed(reason: FetchFailure, detail: string): FetchOutcome {
  return { kind: 'failed', reason, detail };
}

function whenReleased(signal: AbortSignal): Promise<void> {
  if (!fakeDownloads.hold) return Promise.resolve();
  return new Promise((resolve) => {
    fakeDownloads.private.waiting.push(resolve);
    signal.addEventListener('abort', () => resolve(), { once: true });
  });
}

export const adapter: Downloads = {
  async download({ url, name, record, onProgress, signal }) {
    fakeDownloads.started.push(url);
    const size = fakeDownloads.sizes.get(url) ?? DEFAULT_SIZE;
    const fault = fakeDownloads.faults.shift();
    if (fault === 'http') return failed('http', 'HTTP 500');
    if (fault === 'html') return failed('html', 'the answer is a web page');
    if (fault === 'type') return failed('type', 'not a recording or book');
    fakeDownloads.temporary.add(name);
    onProgress(Math.floor(size * 0.4), size);
    await whenReleased(signal);
    if (signal.aborted || fault === 'interrupt') {
      // A cut connection leaves the part file, as a closed app would.
      if (signal.aborted) fakeDownloads.temporary.delete(name);
      return failed('interrupted', signal.aborted ? 'cancelled' : 'connection lost');
    }
    fakeDownloads.temporary.delete(name);
    if (fault === 'length') return failed('length', `received ${size - 1} bytes of ${size}`);
    const capacity = fakeDownloads.capacity;
    if (fault === 'quota' || (capacity !== null && fakeDownloads.used() + size > capacity)) {
      return failed('quota', 'QuotaExceededError');
    }
    onProgress(size, size);
    // The record first: a file in place always has one.
    fakeDownloads.records.set(name, record(size));
    fakeDownloads.files.set(name, size);
    return { kind: 'done', size };
  },
  async list() {
    return [...fakeDownloads.files].map(([name, size]) => ({
      name,
      size,
      record: fakeDownloads.records.get(name) ?? null,
    }));
  },
  async remove(name) {
    fakeDownloads.files.delete(name);
    fakeDownloads.records.delete(name);
  },
  async localAddress(name) {
    return fakeDownloads.files.has(name) ? `file:///downloads/${name}` : null;
  },
  async clean() {
    fakeDownloads.temporary.clear();
    for (const name of [...fakeDownloads.records.keys()]) {
      if (!fakeDownloads.files.has(name)) fakeDownloads.records.delete(name);
    }
    return adapter.list();
  },
  async writeRecord(name, record) {
    if (fakeDownloads.refuseRecordWrites) throw new Error('QuotaExceededError');
    if (fakeDownloads.files.has(name)) fakeDownloads.records.set(name, record);
  },
  async persist() {
    fakeDownloads.persistCalls += 1;
    return true;
  },
};
