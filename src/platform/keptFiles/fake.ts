import { isKeptName, type KeptFiles } from './types';

/** In memory, with a size limit (a full store) and failures on demand. */
export const fakeKeptFiles = {
  files: new Map<string, string>(),
  /** Writes that would take the store over this many characters are refused. */
  capacity: Infinity,
  failReads: false,
  failWrites: false,
  reads: 0,
  writes: 0,
  used(): number {
    let total = 0;
    for (const text of this.files.values()) total += text.length;
    return total;
  },
  reset(): void {
    this.files.clear();
    this.capacity = Infinity;
    this.failReads = false;
    this.failWrites = false;
    this.reads = 0;
    this.writes = 0;
  },
};

function checked(name: string): string {
  if (!isKeptName(name)) throw new Error('not a kept name: ' + name);
  return name;
}

export const adapter: KeptFiles = {
  async read(name) {
    fakeKeptFiles.reads += 1;
    if (fakeKeptFiles.failReads) throw new Error('read refused');
    return fakeKeptFiles.files.get(checked(name)) ?? null;
  },
  async write(name, text) {
    if (fakeKeptFiles.failWrites) throw new Error('write refused');
    const before = fakeKeptFiles.files.get(checked(name))?.length ?? 0;
    if (fakeKeptFiles.used() - before + text.length > fakeKeptFiles.capacity) {
      const error = new Error('The quota has been exceeded.');
      error.name = 'QuotaExceededError';
      throw error;
    }
    fakeKeptFiles.writes += 1;
    fakeKeptFiles.files.set(name, text);
  },
  async remove(name) {
    fakeKeptFiles.files.delete(checked(name));
  },
  async names() {
    if (fakeKeptFiles.failReads) throw new Error('read refused');
    return [...fakeKeptFiles.files.keys()];
  },
};
