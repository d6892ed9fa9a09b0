/**
 * The one stored index of what is on the device: the compact JSON of a list of entries under
 * the key "downloads". A stored value that is not such a list is copied aside under
 * "downloads.unreadable" and reads as empty; the files are then reconciled, not lost.
 */
import { storage } from '../../platform/storage';
import { keepUnreadable } from '../keepUnreadable';
import { isRecord } from '../remote/readers';

export const DOWNLOAD_INDEX_KEY = 'downloads';

export type DownloadKind = 'audio' | 'book';

/** One downloaded file: the address it came from and what the Downloads screen shows. */
export interface DownloadEntry {
  url: string;
  /** The file's name in the device's store. */
  file: string;
  kind: DownloadKind;
  title: string;
  size: number;
  /** When the download completed, in milliseconds since 1970. */
  savedAt: number;
}

const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9.-]{0,99}$/;

/** An entry read from stored data; null when it lacks what the app needs or has a bad name. */
export function readDownloadEntry(value: unknown): DownloadEntry | null {
  if (!isRecord(value)) return null;
  const { url, file, kind, title, size, savedAt } = value;
  if (typeof url !== 'string' || url === '') return null;
  if (typeof file !== 'string' || !FILE_NAME.test(file) || file.endsWith('.part')) return null;
  if (kind !== 'audio' && kind !== 'book') return null;
  if (typeof size !== 'number' || !Number.isFinite(size) || size < 0) return null;
  return {
    url,
    file,
    kind,
    title: typeof title === 'string' ? title : '',
    size,
    savedAt: typeof savedAt === 'number' && Number.isFinite(savedAt) ? savedAt : 0,
  };
}

/**
 * The entries of a parsed index; null when the value is not a list. Entries that cannot be
 * read, and repeats of an address already read, are left out.
 */
export function readDownloadIndex(value: unknown): DownloadEntry[] | null {
  if (!Array.isArray(value)) return null;
  const seen = new Set<string>();
  const entries: DownloadEntry[] = [];
  for (const item of value) {
    const entry = readDownloadEntry(item);
    if (!entry || seen.has(entry.url) || seen.has(entry.file)) continue;
    seen.add(entry.url);
    seen.add(entry.file);
    entries.push(entry);
  }
  return entries;
}

function parse(text: string): DownloadEntry[] | null {
  try {
    return readDownloadIndex(JSON.parse(text));
  } catch {
    return null;
  }
}

/** The stored entries; an unreadable value is kept aside and reads as none. */
export async function loadDownloadIndex(): Promise<DownloadEntry[]> {
  const text = await storage.getItem(DOWNLOAD_INDEX_KEY);
  if (text === null || text === '') return [];
  const entries = parse(text);
  if (entries) return entries;
  await keepUnreadable(DOWNLOAD_INDEX_KEY, text, 'Download index');
  return [];
}

export function saveDownloadIndex(entries: readonly DownloadEntry[]): Promise<void> {
  return storage.setItem(DOWNLOAD_INDEX_KEY, JSON.stringify(entries));
}

/**
 * The file name for an address: a hash of the whole address (two 32-bit FNV-1a halves) and
 * the extension of its path, so the name holds no character of the address that a file
 * system or a URL path would read.
 */
export function fileNameFor(url: string, kind: DownloadKind): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ url.length;
  for (let i = 0; i < url.length; i++) {
    const c = url.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x5bd1e995) >>> 0;
  }
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    // not an absolute address: the text itself
  }
  const dot = path.lastIndexOf('.');
  const ext = dot >= 0 ? path.slice(dot + 1).toLowerCase() : '';
  const suffix = /^[a-z0-9]{1,5}$/.test(ext) ? ext : kind === 'book' ? 'pdf' : 'mp3';
  const hex = (n: number) => n.toString(16).padStart(8, '0');
  return `${kind}-${hex(a)}${hex(b)}.${suffix}`;
}
