/**
 * What is stored about the downloads: the index under the key "downloads", and each file's
 * own small record beside it (kept by the `downloads` port). The index lists the entries; the
 * records let an index that is lost or unreadable be rebuilt, so no download is ever deleted
 * because a record could not be read.
 *
 * The index is `{"v":1,"entries":[...],"removed":[...],"unlisted":[...]}`; the bare list of
 * entries that came before the version field is read too. A record is
 * `{"v":1,"url","title","kind","size","savedAt"}`. A value of another version or shape is not
 * guessed at: it is set aside (`keepUnreadable`) and the downloads are found from the rest.
 */
import { isStoredName } from '../../platform/downloads';
import { storage } from '../../platform/storage';
import { keepUnreadable } from '../keepUnreadable';
import { readStoredLink, type ItemLink } from '../links/itemLink';
import { isRecord } from '../remote/readers';

export const DOWNLOAD_INDEX_KEY = 'downloads';
export const DOWNLOAD_INDEX_VERSION = 1;
export const DOWNLOAD_RECORD_VERSION = 1;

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
  /** The catalogue item the file came from, without a place (absent: none is known). */
  link?: ItemLink;
}

export interface DownloadIndex {
  entries: DownloadEntry[];
  /** Files taken off the list while a player held them: deleted at the next start. */
  removed: string[];
  /** Files kept on the device with neither an entry nor a readable record of their own. */
  unlisted: string[];
}

/** A stored index as read: `whole` when nothing in it was left out. */
export interface IndexRead {
  index: DownloadIndex;
  whole: boolean;
  /** Stored in the list form of before the version field (written back in the new form). */
  legacy: boolean;
}

/** An entry read from stored data; null when it lacks what the app needs or has a bad name. */
export function readDownloadEntry(value: unknown): DownloadEntry | null {
  if (!isRecord(value)) return null;
  const { url, file, kind, title, size, savedAt } = value;
  const link = readStoredLink(value.link);
  if (typeof url !== 'string' || url === '') return null;
  if (typeof file !== 'string' || !isStoredName(file)) return null;
  if (kind !== 'audio' && kind !== 'book') return null;
  if (typeof size !== 'number' || !Number.isFinite(size) || size < 0) return null;
  return {
    url,
    file,
    kind,
    title: typeof title === 'string' ? title : '',
    size,
    savedAt: typeof savedAt === 'number' && Number.isFinite(savedAt) ? savedAt : 0,
    // A link that cannot be read is no reason to drop the download: it just names no item.
    ...(link ? { link: withoutPlace(link) } : {}),
  };
}

/** A link without its place: a download names its item, not where a listener was. */
export function withoutPlace(link: ItemLink): ItemLink {
  if (!('t' in link)) return link;
  const { t: _t, ...rest } = link;
  return rest as ItemLink;
}

function readEntries(list: readonly unknown[]): { entries: DownloadEntry[]; whole: boolean } {
  const seen = new Set<string>();
  const entries: DownloadEntry[] = [];
  for (const item of list) {
    const entry = readDownloadEntry(item);
    if (!entry || seen.has('u' + entry.url) || seen.has('f' + entry.file)) continue;
    seen.add('u' + entry.url);
    seen.add('f' + entry.file);
    entries.push(entry);
  }
  return { entries, whole: entries.length === list.length };
}

function readNames(value: unknown): { names: string[]; whole: boolean } {
  if (value === undefined) return { names: [], whole: true };
  if (!Array.isArray(value)) return { names: [], whole: false };
  const names = [
    ...new Set(value.filter((n): n is string => typeof n === 'string' && isStoredName(n))),
  ];
  return { names, whole: names.length === value.length };
}

/**
 * A parsed index; null when it is neither the versioned form nor the list of before. Entries
 * that cannot be read, and repeats of an address or a file already read, are left out (and
 * `whole` is false).
 */
export function readDownloadIndex(value: unknown): IndexRead | null {
  if (Array.isArray(value)) {
    const { entries, whole } = readEntries(value);
    return { index: { entries, removed: [], unlisted: [] }, whole, legacy: true };
  }
  if (!isRecord(value) || value.v !== DOWNLOAD_INDEX_VERSION || !Array.isArray(value.entries)) {
    return null;
  }
  const read = readEntries(value.entries);
  const removed = readNames(value.removed);
  const unlisted = readNames(value.unlisted);
  return {
    index: { entries: read.entries, removed: removed.names, unlisted: unlisted.names },
    whole: read.whole && removed.whole && unlisted.whole,
    legacy: false,
  };
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The stored index: null when none is stored; `unreadable` when the stored value is not an
 * index (it has been set aside). When some of it could not be read, the whole text is set
 * aside too and the rest is returned. Throws when storage fails to read, or to set aside.
 */
export async function loadDownloadIndex(): Promise<IndexRead | 'unreadable' | null> {
  const text = await storage.getItem(DOWNLOAD_INDEX_KEY);
  if (text === null || text === '') return null;
  const read = readDownloadIndex(parseJson(text));
  if (read && read.whole) return read;
  await keepUnreadable(DOWNLOAD_INDEX_KEY, text, 'Download index');
  return read ?? 'unreadable';
}

export function saveDownloadIndex(index: DownloadIndex): Promise<void> {
  return storage.setItem(
    DOWNLOAD_INDEX_KEY,
    JSON.stringify({ v: DOWNLOAD_INDEX_VERSION, ...index }),
  );
}

/** A file's own record: what its index entry says, but its name (that is the file's). */
export function downloadRecordText(entry: Omit<DownloadEntry, 'file'>): string {
  const { url, title, kind, size, savedAt, link } = entry;
  return JSON.stringify({ v: DOWNLOAD_RECORD_VERSION, url, title, kind, size, savedAt, link });
}

/** The entry a file's record describes; null when the record cannot be read. */
export function readDownloadRecord(text: string, file: string): DownloadEntry | null {
  const value = parseJson(text);
  if (!isRecord(value) || value.v !== DOWNLOAD_RECORD_VERSION) return null;
  return readDownloadEntry({ ...value, file });
}

/** The key a file's unreadable record is set aside under (with `keepUnreadable`). */
export function recordKey(file: string): string {
  return `${DOWNLOAD_INDEX_KEY}/${file}`;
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
  // "part" would read as a file still being written.
  const usable = /^[a-z0-9]{1,5}$/.test(ext) && ext !== 'part';
  const suffix = usable ? ext : kind === 'book' ? 'pdf' : 'mp3';
  const hex = (n: number) => n.toString(16).padStart(8, '0');
  return `${kind}-${hex(a)}${hex(b)}.${suffix}`;
}
