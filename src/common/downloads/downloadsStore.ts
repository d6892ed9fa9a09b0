/**
 * What is on the device, and what is on its way: one store for the whole app. The index is
 * loaded and reconciled with the files once (`ready`); the players, the viewer, the download
 * buttons and the Downloads screen read it synchronously afterwards and subscribe to changes.
 *
 * States of an address: absent -> downloading (percent) -> stored, or back to absent when the
 * transfer fails or is stopped (nothing is kept: the port puts a file in place, after its own
 * record, only when it is complete). Removing a stored file that a player still holds takes it
 * off the index at once and deletes the file when the player lets it go; a start in between
 * deletes it.
 *
 * Nothing is deleted because something could not be read: the index is never written, nor
 * the files reconciled against it, before it has been read; a stored index that cannot be read
 * is set aside and rebuilt from the files' own records.
 */
import { downloads, type FetchFailure, type StoredFile } from '../../platform/downloads';
import { createExternalStore } from '../../platform/externalStore';
import { log } from '../../platform/log';
import { keepUnreadable } from '../keepUnreadable';
import { oneAtATime } from '../oneAtATime';
import {
  downloadRecordText,
  fileNameFor,
  loadDownloadIndex,
  readDownloadRecord,
  recordKey,
  saveDownloadIndex,
  type DownloadEntry,
  type DownloadKind,
  type IndexRead,
  withoutPlace,
} from './downloadIndex';
import type { ItemLink } from '../links/itemLink';
import { loadRemovals, removes, saveRemovals, type Removal } from './removalList';

export interface DownloadItem {
  url: string;
  title: string;
  kind: DownloadKind;
  /** The catalogue item it is, where it has a share link: a link opened offline finds it. */
  link?: ItemLink | null;
}

export type DownloadState =
  | { kind: 'absent' }
  /** percent: null while the server has announced no length. */
  | { kind: 'downloading'; percent: number | null }
  | { kind: 'stored'; entry: DownloadEntry };

export type DownloadOutcome =
  | { kind: 'done' }
  /** Stopped on purpose (`cancel`): nothing kept, nothing to tell. */
  | { kind: 'stopped' }
  | { kind: 'failed'; reason: FetchFailure; detail: string };

interface Transfer {
  percent: number | null;
  controller: AbortController;
  outcome: Promise<DownloadOutcome>;
}

/** Waits between the tries of a failed index read at start (storage busy). */
const READ_RETRY_DELAYS_MS = [100, 500];

let entries: DownloadEntry[] = [];
/** Local address of each stored file, by address of origin. */
let addresses = new Map<string, string>();
const transfers = new Map<string, Transfer>();
/** Players holding a local file: address of origin -> count. */
const inUse = new Map<string, number>();
/** Files taken off the index while in use, deleted when let go. */
const pendingRemoval = new Map<string, string>();
/** The index's list of those files, so a start deletes them when the app closed first. */
let removed = new Set<string>();
/** Files on the device that cannot be listed (no entry, no readable record): kept. */
let unlisted = new Set<string>();
/**
 * Removals not yet carried out (the file still held, or its deletion not yet done), also
 * written under their own key at once: they hold in a run whose index is not written.
 */
let removals: Removal[] = [];
let removalLine = oneAtATime();
/** Whether the stored index was read in this run; until it is, it is never written. */
let indexRead = false;
let loading: Promise<void> | null = null;
let persistAsked = false;
let indexLine = oneAtATime();
/** Counts the changes of the store; screens redraw on it. */
const version = createExternalStore(0);

function changed(): void {
  version.set(version.get() + 1);
}

/** Index writes one after another, each of the lists as they are then. */
function writeIndex(): Promise<void> {
  if (!indexRead) {
    log('Download index not written: it was not read in this run');
    return Promise.resolve();
  }
  const run = indexLine(() =>
    saveDownloadIndex({ entries, removed: [...removed], unlisted: [...unlisted] }),
  );
  run.catch((error: unknown) => log('Download index not written: ' + String(error)));
  return run;
}

/** The removals as they are now, written one write after another. */
function writeRemovals(): Promise<void> {
  const run = removalLine(() => saveRemovals(removals));
  run.catch((error: unknown) => log('Download removals not written: ' + String(error)));
  return run.catch(() => undefined);
}

/** A removal carried out: the file is gone. */
function removalDone(file: string): Promise<void> {
  if (!removals.some((r) => r.file === file)) return Promise.resolve();
  removals = removals.filter((r) => r.file !== file);
  return writeRemovals();
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The stored index, tried again while storage is busy; `failed` when no try could read it. */
async function readIndex(): Promise<IndexRead | 'unreadable' | null | 'failed'> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await loadDownloadIndex();
    } catch (error) {
      log('Download index not read: ' + String(error));
      if (attempt >= READ_RETRY_DELAYS_MS.length) return 'failed';
      await wait(READ_RETRY_DELAYS_MS[attempt]);
    }
  }
}

/** The entry a file's own record gives; an unreadable record is set aside. */
async function entryOfRecord(file: StoredFile): Promise<DownloadEntry | null> {
  if (file.record === null) return null;
  const entry = readDownloadRecord(file.record, file.name);
  if (!entry) {
    await keepUnreadable(recordKey(file.name), file.record, 'Download record').catch(
      (error: unknown) => log('Download record not set aside: ' + String(error)),
    );
  }
  return entry;
}

const listed = (file: string) => entries.some((e) => e.file === file);

/** Gives files kept before records were (and records that could not be read) their record. */
async function writeRecords(list: readonly DownloadEntry[]): Promise<void> {
  for (const entry of list) {
    if (!listed(entry.file)) continue;
    await downloads
      .writeRecord(entry.file, downloadRecordText(entry))
      .catch((error: unknown) => log('Download record not written: ' + String(error)));
    // Removed while its record was written (on the web the entry is put again): removed still.
    if (!listed(entry.file) && !inUse.has(entry.url)) await deleteFile(entry.file);
  }
}

/** Deletes a file and its record; false when the port could not. */
async function deleteFile(file: string): Promise<boolean> {
  try {
    await downloads.remove(file);
    return true;
  } catch (error) {
    log('Download not removed: ' + String(error));
    return false;
  }
}

/**
 * Carries out, at start, the removals of an earlier run that named this file (downloaded at
 * `savedAt`; null when its record does not say): true when it was one of them.
 */
async function removedBefore(
  stale: readonly Removal[],
  file: string,
  savedAt: number | null,
): Promise<boolean> {
  const named =
    savedAt === null ? stale.some((r) => r.file === file) : removes(stale, file, savedAt);
  if (!named) return false;
  if (!(await deleteFile(file))) {
    removals.push(...stale.filter((r) => r.file === file));
  }
  return true;
}

/** The removals an earlier run wrote; none when they cannot be read. */
async function readRemovals(): Promise<Removal[]> {
  try {
    return await loadRemovals();
  } catch (error) {
    log('Download removals not read: ' + String(error));
    return [];
  }
}

/** Keeps the entries whose files give a local address, in that order. */
async function settleEntries(list: readonly DownloadEntry[]): Promise<void> {
  const found = new Map<string, string>();
  for (const entry of list) {
    const address = await downloads.localAddress(entry.file);
    if (address) found.set(entry.url, address);
  }
  entries = list.filter((e) => found.has(e.url));
  addresses = found;
}

/**
 * The index could not be read: the files are listed from their own records, nothing is
 * deleted and the index is not written in this run (the next start reads it again).
 */
async function listFromRecords(
  files: readonly StoredFile[],
  stale: readonly Removal[],
): Promise<void> {
  const list: DownloadEntry[] = [];
  for (const file of files) {
    const entry = await entryOfRecord(file);
    if (await removedBefore(stale, file.name, entry?.savedAt ?? null)) continue;
    if (entry && !list.some((e) => e.url === entry.url)) list.push(entry);
  }
  await settleEntries(list);
}

async function load(): Promise<void> {
  const read = await readIndex();
  const files = await downloads.clean();
  // Removals an earlier run could not carry out (or not write into its index) go first.
  const stale = await readRemovals();
  removals = [];
  const settleRemovals = () =>
    stale.length === removals.length ? Promise.resolve() : writeRemovals();
  if (read === 'failed') {
    await listFromRecords(files, stale);
    changed();
    await settleRemovals();
    return;
  }
  const stored = read !== null && read !== 'unreadable' ? read : null;
  // Only an index read whole says that a file without an entry or a record is not wanted.
  const complete = stored?.whole === true;
  const index = stored?.index ?? { entries: [], removed: [], unlisted: [] };
  const byName = new Map(files.map((f) => [f.name, f]));
  const kept: DownloadEntry[] = [];
  const missingRecords: DownloadEntry[] = [];
  const urls = new Set<string>();

  for (const entry of index.entries) {
    const file = byName.get(entry.file);
    if (!file) continue; // its file is gone: the entry is dropped
    byName.delete(entry.file);
    if (await removedBefore(stale, entry.file, entry.savedAt)) continue;
    kept.push(entry);
    urls.add(entry.url);
    const own = file.record === null ? null : readDownloadRecord(file.record, file.name);
    if (!own) {
      if (file.record !== null) await entryOfRecord(file);
      missingRecords.push(entry);
    }
  }
  const nextUnlisted = new Set<string>();
  for (const file of byName.values()) {
    if (index.removed.includes(file.name)) {
      await deleteFile(file.name);
      continue;
    }
    const entry = await entryOfRecord(file);
    if (await removedBefore(stale, file.name, entry?.savedAt ?? null)) continue;
    if (entry && !urls.has(entry.url)) {
      // On the device but not in the index (its index write was lost): listed again.
      kept.push(entry);
      urls.add(entry.url);
    } else if (file.record === null && complete && !index.unlisted.includes(file.name)) {
      // No record and no entry: removed, or left by the app from before records.
      await deleteFile(file.name);
    } else {
      log('Download kept unlisted: ' + file.name);
      nextUnlisted.add(file.name);
    }
  }
  await settleEntries(kept);
  removed = new Set();
  unlisted = nextUnlisted;
  indexRead = true;
  changed();
  const same =
    stored !== null &&
    stored.whole &&
    !stored.legacy &&
    stored.index.removed.length === 0 &&
    entries.length === stored.index.entries.length &&
    entries.every((e, i) => e === stored.index.entries[i]) &&
    [...unlisted].join() === stored.index.unlisted.join();
  if (!same) await writeIndex().catch(() => undefined);
  await settleRemovals();
  // In the background: on the web a record is written with its file's body again.
  void writeRecords(missingRecords);
}

async function fetchInto(item: DownloadItem, transfer: Transfer): Promise<DownloadOutcome> {
  const { url } = item;
  const file = fileNameFor(url, item.kind);
  const savedAt = Date.now();
  const link = item.link ? { link: withoutPlace(item.link) } : {};
  const described = { url, title: item.title, kind: item.kind, ...link };
  const outcome = await downloads.download({
    url,
    name: file,
    record: (size) => downloadRecordText({ ...described, size, savedAt }),
    onProgress: (received, total) => {
      const percent = total ? Math.min(100, Math.floor((received / total) * 100)) : null;
      if (percent === transfer.percent) return;
      transfer.percent = percent;
      changed();
    },
    signal: transfer.controller.signal,
  });
  transfers.delete(url);
  if (outcome.kind === 'failed') {
    log(`Download failed (${outcome.reason}): ${outcome.detail}`);
    changed();
    return transfer.controller.signal.aborted ? { kind: 'stopped' } : outcome;
  }
  const address = await downloads.localAddress(file);
  if (transfer.controller.signal.aborted) {
    // "Stop" pressed as the transfer ended: what it put in place goes (once let go, when a
    // player still holds the file of that name).
    if (!inUse.has(url)) await deleteFile(file);
    changed();
    return { kind: 'stopped' };
  }
  if (!address) {
    changed();
    return { kind: 'failed', reason: 'interrupted', detail: 'the file is not in place' };
  }
  pendingRemoval.delete(url);
  removed.delete(file);
  void removalDone(file);
  const entry: DownloadEntry = { ...described, file, size: outcome.size, savedAt };
  entries = [...entries.filter((e) => e.url !== url), entry];
  addresses = new Map(addresses).set(url, address);
  unlisted.delete(file);
  changed();
  // Not written is not lost: the file's own record lists it again at the next start.
  await writeIndex().catch(() => undefined);
  return { kind: 'done' };
}

export const downloadsStore = {
  /** Loads the index and reconciles it with the files, once per run. */
  ready(): Promise<void> {
    loading ??= load().catch((error: unknown) => log('Downloads not loaded: ' + String(error)));
    return loading;
  },

  subscribe: version.subscribe,

  /** Changes with every change of the store (for `useSyncExternalStore`). */
  version: version.get,

  state(url: string): DownloadState {
    const transfer = transfers.get(url);
    if (transfer) return { kind: 'downloading', percent: transfer.percent };
    const entry = entries.find((e) => e.url === url);
    return entry ? { kind: 'stored', entry } : { kind: 'absent' };
  },

  entries(): readonly DownloadEntry[] {
    return entries;
  },

  hasDownloads(): boolean {
    return entries.length > 0;
  },

  /** The address to load instead of `url`, or null when it is not on the device. */
  localAddress(url: string): string | null {
    return url ? (addresses.get(url) ?? null) : null;
  },

  /** The address of origin of a local address (or the address itself). */
  originalUrl(address: string): string {
    for (const [url, local] of addresses) if (local === address) return url;
    return address;
  },

  /**
   * Downloads one item; resolves when it is stored or has failed. An item already on its way
   * resolves with that transfer.
   */
  async start(item: DownloadItem): Promise<DownloadOutcome> {
    await downloadsStore.ready();
    const { url } = item;
    const running = transfers.get(url);
    if (running) return running.outcome;
    if (addresses.has(url)) return { kind: 'done' };
    if (!persistAsked && entries.length === 0) {
      persistAsked = true;
      void downloads.persist().then((kept) => log('Persistent storage: ' + String(kept)));
    }
    const transfer = { percent: 0, controller: new AbortController() } as Transfer;
    transfers.set(url, transfer);
    changed();
    transfer.outcome = fetchInto(item, transfer);
    return transfer.outcome;
  },

  /**
   * Downloads the items one after another, each one already on its way waited for; stops at
   * the first that fails or is stopped.
   */
  async startAll(items: readonly DownloadItem[]): Promise<DownloadOutcome> {
    for (const item of items) {
      const outcome = await downloadsStore.start(item);
      if (outcome.kind !== 'done') return outcome;
    }
    return { kind: 'done' };
  },

  /** Stops a transfer under way; nothing of it is kept. */
  cancel(url: string): void {
    transfers.get(url)?.controller.abort();
  },

  async remove(url: string): Promise<void> {
    downloadsStore.cancel(url);
    const entry = entries.find((e) => e.url === url);
    if (!entry) return;
    entries = entries.filter((e) => e !== entry);
    const next = new Map(addresses);
    next.delete(url);
    addresses = next;
    changed();
    // Written before the file goes: the next start carries it out if this run cannot (the
    // player still holds the file when the app closes, the index is not written in this run).
    removals = [...removals, { file: entry.file, savedAt: entry.savedAt }];
    await writeRemovals();
    if (inUse.has(url)) {
      pendingRemoval.set(url, entry.file);
      removed.add(entry.file);
    } else if (await deleteFile(entry.file)) {
      await removalDone(entry.file);
    }
    await writeIndex().catch(() => undefined);
  },

  /** Removes every download, and the files on the device that could not be listed. */
  async removeAll(): Promise<void> {
    for (const entry of [...entries]) await downloadsStore.remove(entry.url);
    if (unlisted.size === 0) return;
    for (const file of [...unlisted]) await deleteFile(file);
    unlisted = new Set();
    await writeIndex().catch(() => undefined);
  },

  /**
   * A player or viewer holds the local file of `url` until the returned function is called;
   * a removal meanwhile deletes the file only then.
   */
  hold(url: string): () => void {
    inUse.set(url, (inUse.get(url) ?? 0) + 1);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      const count = (inUse.get(url) ?? 1) - 1;
      if (count > 0) {
        inUse.set(url, count);
        return;
      }
      inUse.delete(url);
      const file = pendingRemoval.get(url);
      pendingRemoval.delete(url);
      if (!file || addresses.has(url)) return;
      void deleteFile(file).then(async (deleted) => {
        if (!deleted) return;
        await removalDone(file);
        if (!removed.delete(file)) return;
        return writeIndex().catch(() => undefined);
      });
    };
  },

  /** Forgets everything in memory (tests: a new run of the app). */
  resetForTests(): void {
    transfers.forEach((t) => t.controller.abort());
    entries = [];
    addresses = new Map();
    transfers.clear();
    inUse.clear();
    pendingRemoval.clear();
    removed = new Set();
    removals = [];
    removalLine = oneAtATime();
    unlisted = new Set();
    indexRead = false;
    loading = null;
    persistAsked = false;
    indexLine = oneAtATime();
  },
};
