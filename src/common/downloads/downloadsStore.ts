/**
 * What is on the device, and what is on its way: one store for the whole app. The index is
 * loaded and reconciled with the files once (`ready`); the players, the viewer, the download
 * buttons and the Downloads screen read it synchronously afterwards and subscribe to changes.
 *
 * States of an address: absent -> downloading (percent) -> stored, or back to absent when the
 * transfer fails or is stopped (nothing is kept: the port puts a file in place only when it
 * is complete). Removing a stored file that a player still holds takes it off the index at
 * once and deletes the file when the player lets it go; a start in between reconciles it away.
 */
import { downloads, type FetchFailure } from '../../platform/downloads';
import { createExternalStore } from '../../platform/externalStore';
import { log } from '../../platform/log';
import { oneAtATime } from '../oneAtATime';
import {
  fileNameFor,
  loadDownloadIndex,
  saveDownloadIndex,
  type DownloadEntry,
  type DownloadKind,
} from './downloadIndex';

export interface DownloadItem {
  url: string;
  title: string;
  kind: DownloadKind;
}

export type DownloadState =
  | { kind: 'absent' }
  /** percent: null while the server has announced no length. */
  | { kind: 'downloading'; percent: number | null }
  | { kind: 'stored'; entry: DownloadEntry };

export type DownloadOutcome =
  { kind: 'done' } | { kind: 'failed'; reason: FetchFailure; detail: string };

interface Transfer {
  percent: number | null;
  controller: AbortController;
}

let entries: DownloadEntry[] = [];
/** Local address of each stored file, by address of origin. */
let addresses = new Map<string, string>();
const transfers = new Map<string, Transfer>();
/** Players holding a local file: address of origin -> count. */
const inUse = new Map<string, number>();
/** Files taken off the index while in use, deleted when let go. */
const pendingRemoval = new Map<string, string>();
let loading: Promise<void> | null = null;
let persistAsked = false;
let indexLine = oneAtATime();
/** Counts the changes of the store; screens redraw on it. */
const version = createExternalStore(0);

function changed(): void {
  version.set(version.get() + 1);
}

/** Index writes one after another, each of the list as it is then. */
function writeIndex(): Promise<void> {
  const run = indexLine(() => saveDownloadIndex(entries));
  run.catch((error: unknown) => log('Download index not written: ' + String(error)));
  return run;
}

async function load(): Promise<void> {
  let stored: DownloadEntry[] = [];
  try {
    stored = await loadDownloadIndex();
  } catch (error) {
    // A storage read that fails keeps the files: nothing is reconciled against an unread list.
    log('Download index not read: ' + String(error));
    return;
  }
  const files = await downloads.reconcile(stored.map((e) => e.file));
  const present = new Set(files.map((f) => f.name));
  const kept = stored.filter((e) => present.has(e.file));
  const found = new Map<string, string>();
  for (const entry of kept) {
    const address = await downloads.localAddress(entry.file);
    if (address) found.set(entry.url, address);
  }
  entries = kept.filter((e) => found.has(e.url));
  addresses = found;
  if (entries.length !== stored.length) await writeIndex();
  changed();
}

function deleteFile(file: string): void {
  void downloads
    .remove(file)
    .catch((error: unknown) => log('Download not removed: ' + String(error)));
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

  /** Downloads one item; resolves when it is stored or has failed. */
  async start(item: DownloadItem): Promise<DownloadOutcome> {
    await downloadsStore.ready();
    const { url } = item;
    if (transfers.has(url) || addresses.has(url)) return { kind: 'done' };
    if (!persistAsked && entries.length === 0) {
      persistAsked = true;
      void downloads.persist().then((kept) => log('Persistent storage: ' + String(kept)));
    }
    const file = fileNameFor(url, item.kind);
    const transfer: Transfer = { percent: 0, controller: new AbortController() };
    transfers.set(url, transfer);
    changed();
    const outcome = await downloads.download(
      url,
      file,
      (received, total) => {
        const percent = total ? Math.min(100, Math.floor((received / total) * 100)) : null;
        if (percent === transfer.percent) return;
        transfer.percent = percent;
        changed();
      },
      transfer.controller.signal,
    );
    transfers.delete(url);
    if (outcome.kind === 'failed') {
      log(`Download failed (${outcome.reason}): ${outcome.detail}`);
      changed();
      return outcome;
    }
    const address = await downloads.localAddress(file);
    if (!address) {
      changed();
      return { kind: 'failed', reason: 'interrupted', detail: 'the file is not in place' };
    }
    pendingRemoval.delete(url);
    const entry: DownloadEntry = {
      url,
      file,
      kind: item.kind,
      title: item.title,
      size: outcome.size,
      savedAt: Date.now(),
    };
    entries = [...entries.filter((e) => e.url !== url), entry];
    addresses = new Map(addresses).set(url, address);
    changed();
    await writeIndex().catch(() => undefined);
    return { kind: 'done' };
  },

  /** Downloads the items one after another, stopping at the first failure. */
  async startAll(items: readonly DownloadItem[]): Promise<DownloadOutcome> {
    for (const item of items) {
      const outcome = await downloadsStore.start(item);
      if (outcome.kind === 'failed') return outcome;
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
    if (inUse.has(url)) pendingRemoval.set(url, entry.file);
    else deleteFile(entry.file);
    changed();
    await writeIndex().catch(() => undefined);
  },

  async removeAll(): Promise<void> {
    for (const entry of [...entries]) await downloadsStore.remove(entry.url);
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
      if (file && !addresses.has(url)) deleteFile(file);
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
    loading = null;
    persistAsked = false;
    indexLine = oneAtATime();
  },
};
