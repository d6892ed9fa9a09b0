/**
 * The last good answer of every remote screen, kept on the device so that a screen seen once
 * opens at once, offline too. One record per answer, under a name made from its key (the API
 * base, the endpoint, the language and the parameters: the whole request address), in the
 * `keptFiles` port; beside them one index of names, sizes and last use, which bounds the store
 * (the least recently used answer goes first).
 *
 * A kept answer is a cache, never the user's own data: a record or an index that cannot be
 * read is dropped, and nothing else is ever touched.
 */
import { API_endpoint, settings } from '../../config';
import { keptFiles } from '../../platform/keptFiles';
import { log } from '../../platform/log';
import { isRecord, type JsonRecord } from './readers';

/**
 * The version of the records and the index. A build that keeps or reads answers differently
 * raises it, and the answers of the earlier builds are dropped at its first use.
 */
export const KEPT_VERSION = 1;

const INDEX = 'index';
/** Last uses are written at most this often (a record's own write writes the index at once). */
const INDEX_WRITE_DELAY_MS = 1500;

export interface KeptAnswer {
  data: JsonRecord;
  /** When the server sent it (ms since 1970). */
  savedAt: number;
}

interface IndexEntry {
  size: number;
  usedAt: number;
}

/** The key of an answer: the whole address it was fetched from. */
export function keptKey(path: string, base: string = API_endpoint): string {
  return base + path;
}

/** Two 32-bit FNV-1a hashes of the key, as 16 hex digits: a plain name for any key. */
export function keptName(key: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x5bd1e995;
  for (let i = 0; i < key.length; i += 1) {
    const c = key.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x5bd1e995) ^ (b >>> 13);
  }
  const hex = (n: number) => (n >>> 0).toString(16).padStart(8, '0');
  return 'a-' + hex(a) + hex(b);
}

/** UTF-8 bytes of a text: what it takes in a file. */
export function byteSize(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

/** An answer worth keeping: a JSON object with at least one key. */
function keepable(data: unknown): data is JsonRecord {
  return isRecord(data) && Object.keys(data).length > 0;
}

export function writeKeptRecord(key: string, data: JsonRecord, savedAt: number): string {
  return JSON.stringify({ v: KEPT_VERSION, key, savedAt, data });
}

/**
 * The answer of a record's text, or null: not JSON, cut short, of another version, of another
 * key (a name two keys share, or a record copied in from elsewhere), with no time or a time
 * later than `now` allows, or with nothing in it.
 */
export function readKeptRecord(text: unknown, key: string, now: number): KeptAnswer | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || value.v !== KEPT_VERSION || value.key !== key) return null;
  const { savedAt, data } = value;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt) || savedAt < 0) return null;
  // A clock set back since: the answer is not from the future, it is just old.
  if (savedAt > now + 24 * 3600_000) return null;
  if (!keepable(data)) return null;
  return { data, savedAt: Math.min(savedAt, now) };
}

/** The entries of an index's text, or null when it is not an index of this version. */
export function readKeptIndex(text: unknown): Map<string, IndexEntry> | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || value.v !== KEPT_VERSION || !isRecord(value.entries)) return null;
  const entries = new Map<string, IndexEntry>();
  for (const [name, entry] of Object.entries(value.entries)) {
    if (!/^a-[0-9a-f]{16}$/.test(name) || !isRecord(entry)) continue;
    const { size, usedAt } = entry;
    if (typeof size !== 'number' || !Number.isFinite(size) || size < 0) continue;
    if (typeof usedAt !== 'number' || !Number.isFinite(usedAt)) continue;
    entries.set(name, { size, usedAt });
  }
  return entries;
}

function writeIndex(entries: Map<string, IndexEntry>): string {
  return JSON.stringify({ v: KEPT_VERSION, entries: Object.fromEntries(entries) });
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}

class KeptAnswers {
  private index: Promise<Map<string, IndexEntry>> | null = null;
  /** Changes of the store, one after another. */
  private queue: Promise<unknown> = Promise.resolve();
  private indexTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly limit: () => number,
    private readonly now: () => number = Date.now,
  ) {}

  /** The kept answer of a request path, or null; one that cannot be read is dropped. */
  async read(path: string): Promise<KeptAnswer | null> {
    if (this.limit() <= 0) return null;
    const key = keptKey(path);
    const name = keptName(key);
    try {
      const entries = await this.entries();
      if (!entries.has(name)) return null;
      const answer = readKeptRecord(await keptFiles.read(name), key, this.now());
      if (!answer) {
        log('Kept answer unreadable, dropped: ' + path);
        await this.change(async (e) => {
          e.delete(name);
          await keptFiles.remove(name);
        });
        return null;
      }
      const entry = entries.get(name);
      if (entry) entry.usedAt = this.now();
      this.writeIndexSoon();
      return answer;
    } catch (error) {
      log('Kept answer not read: ' + errorText(error));
      return null;
    }
  }

  /** Whether an answer of the path is kept (without reading it). */
  async has(path: string): Promise<boolean> {
    if (this.limit() <= 0) return false;
    try {
      return (await this.entries()).has(keptName(keptKey(path)));
    } catch {
      return false;
    }
  }

  /**
   * Keeps the answers (those that are not objects with something in them are passed by),
   * dropping the least recently used others to stay within the limit. A refused write keeps
   * nothing of that answer and drops its older copy, which the screen no longer shows.
   */
  async keep(answers: readonly { path: string; data: unknown }[]): Promise<void> {
    const limit = this.limit();
    if (limit <= 0) return;
    const savedAt = this.now();
    await this.change(async (entries) => {
      for (const { path, data } of answers) {
        if (!keepable(data)) continue;
        const key = keptKey(path);
        const name = keptName(key);
        const text = writeKeptRecord(key, data, savedAt);
        const size = byteSize(text);
        entries.delete(name);
        if (size > limit) {
          await keptFiles.remove(name);
          continue;
        }
        await this.makeRoom(entries, limit - size);
        try {
          await keptFiles.write(name, text);
        } catch (error) {
          // A full device or a refused quota: make room by half and try once more.
          log('Kept answer not written: ' + errorText(error));
          await this.makeRoom(entries, this.total(entries) / 2);
          try {
            await keptFiles.write(name, text);
          } catch {
            await keptFiles.remove(name).catch(() => undefined);
            continue;
          }
        }
        entries.set(name, { size, usedAt: savedAt });
      }
      await keptFiles.write(INDEX, writeIndex(entries));
    }).catch((error: unknown) => log('Kept answers not kept: ' + errorText(error)));
  }

  /** Forgets what is loaded (tests: a new start of the app). */
  resetForTests(): void {
    this.index = null;
    this.queue = Promise.resolve();
    if (this.indexTimer) clearTimeout(this.indexTimer);
    this.indexTimer = null;
  }

  private total(entries: Map<string, IndexEntry>): number {
    let total = 0;
    for (const entry of entries.values()) total += entry.size;
    return total;
  }

  /** Drops the least recently used answers until the others take at most `room` bytes. */
  private async makeRoom(entries: Map<string, IndexEntry>, room: number): Promise<void> {
    const oldestFirst = [...entries].sort((x, y) => x[1].usedAt - y[1].usedAt);
    let total = this.total(entries);
    for (const [name, entry] of oldestFirst) {
      if (total <= room) return;
      entries.delete(name);
      total -= entry.size;
      await keptFiles.remove(name).catch(() => undefined);
    }
  }

  private change(work: (entries: Map<string, IndexEntry>) => Promise<void>): Promise<void> {
    const next = this.queue.then(async () => work(await this.entries()));
    this.queue = next.catch(() => undefined);
    return next;
  }

  private writeIndexSoon(): void {
    if (this.indexTimer) return;
    this.indexTimer = setTimeout(() => {
      this.indexTimer = null;
      void this.change(async (entries) => {
        await keptFiles.write(INDEX, writeIndex(entries));
      }).catch(() => undefined);
    }, INDEX_WRITE_DELAY_MS);
  }

  /**
   * The index, read once per run: records it does not name (a write cut off before the index)
   * are removed, and so are its names without a record. An index that cannot be read (cut
   * short, of an earlier build) drops every kept answer: none can be trusted to be read right.
   */
  private entries(): Promise<Map<string, IndexEntry>> {
    if (!this.index) {
      this.index = (async () => {
        const [text, names] = await Promise.all([keptFiles.read(INDEX), keptFiles.names()]);
        const read = text === null ? new Map<string, IndexEntry>() : readKeptIndex(text);
        if (!read) log('Kept answers of another build or unreadable: dropped');
        const entries = read ?? new Map<string, IndexEntry>();
        const present = new Set(names);
        for (const name of [...entries.keys()]) if (!present.has(name)) entries.delete(name);
        for (const name of names) {
          if (name !== INDEX && !entries.has(name)) await keptFiles.remove(name);
        }
        if (!read) await keptFiles.write(INDEX, writeIndex(entries));
        return entries;
      })();
      // A store that could not be opened is asked again next time.
      this.index.catch(() => (this.index = null));
    }
    return this.index;
  }
}

export const keptAnswers = new KeptAnswers(() => settings.keptAnswersBytes);
export { KeptAnswers };
