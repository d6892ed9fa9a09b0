/**
 * Where each recording was left, kept on the device under one key: the compact JSON of
 * `{ "version": 1, "tracks": [...], "lists": [...] }`, each list ordered from the least to the
 * most recently played. `tracks` holds at most `MAX_TRACKS` recordings by their remote address;
 * `lists` the track the user was on in each queue (a section, an album, a playlist), at most
 * `MAX_LISTS`. The oldest entries go first.
 *
 * `version` names the stored form. Earlier builds wrote the same record without it (read as
 * version 0); a form of a later build, or of a version this build does not know, is not
 * guessed at. A stored text that is not such a record, or from which an entry had to be
 * dropped, is copied aside under the key + ".unreadable" before the next write. Operations
 * run one at a time.
 */
import { readStoredLink, type ItemLink } from '../../common/links/itemLink';
import { readOrigin, type QueueOrigin } from '../../common/links/queueOrigin';
import { keepUnreadable } from '../../common/keepUnreadable';
import { oneAtATime } from '../../common/oneAtATime';
import { isRecord } from '../../common/remote/readers';
import { log } from '../../platform/log';
import { storage } from '../../platform/storage';
import { isFinished, resumePoint, type SavedPosition } from './resumeRules';
import { trackStarts } from './trackStarts';

export const listeningKey = 'listeningPositions';
export const MAX_TRACKS = 500;
export const MAX_LISTS = 100;
/** The stored form this build writes. A new form adds its reader to `readers` below. */
export const LISTENING_VERSION = 1;

/**
 * What reopens a recording in the single player: the parameters it was opened with (its
 * addresses, title, the item's link and its section's title; never a place to start at).
 */
export interface SingleOpener {
  url: string;
  title: string;
  posterUrl?: string;
  pdfUrl?: string;
  link?: ItemLink;
  listTitle?: string;
}

/** What reopens a list in the queue screen: the records it was opened with. */
export interface ListOpener {
  sectionData: Record<string, unknown>;
  albumPosterURL?: string;
  isPlaylist?: boolean;
  origin?: QueueOrigin;
}

export interface TrackEntry extends SavedPosition {
  address: string;
  position: number | null;
  duration: number;
  /** A recording of the single player: how to open it again. */
  open?: SingleOpener;
  /** A track of a queue: the list it was played in (`lists`). */
  list?: string;
}

export interface ListEntry {
  list: string;
  address: string;
  open?: ListOpener;
}

/**
 * Only the most recent entries keep what reopens them (a list's records may be long): enough
 * for the Continue row and for a shared link opened offline.
 */
export const MAX_TRACK_OPENERS = 50;
export const MAX_LIST_OPENERS = 10;

export interface ListeningRecord {
  tracks: TrackEntry[];
  lists: ListEntry[];
}

const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

const finite = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** The newest `max` entries, one per key (the latest of each). */
function newest<T>(entries: T[], keyOf: (entry: T) => string, max: number): T[] {
  const seen = new Set<string>();
  const kept: T[] = [];
  for (let i = entries.length - 1; i >= 0 && kept.length < max; i -= 1) {
    const key = keyOf(entries[i]);
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(entries[i]);
  }
  return kept.reverse();
}

const optionalText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** A stored single-player opener; undefined when it lacks an address or a title. */
export function readSingleOpener(value: unknown): SingleOpener | undefined {
  if (!isRecord(value)) return undefined;
  const url = text(value.url);
  if (url === null || typeof value.title !== 'string') return undefined;
  const link = readStoredLink(value.link);
  const fields = {
    posterUrl: optionalText(value.posterUrl),
    pdfUrl: optionalText(value.pdfUrl),
    listTitle: optionalText(value.listTitle),
  };
  return {
    url,
    title: value.title,
    ...Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)),
    ...(link ? { link } : {}),
  };
}

/** A stored queue opener; undefined without a section or playlist record. */
export function readListOpener(value: unknown): ListOpener | undefined {
  if (!isRecord(value) || !isRecord(value.sectionData)) return undefined;
  const origin = readOrigin(value.origin);
  return {
    sectionData: value.sectionData,
    ...(typeof value.albumPosterURL === 'string' ? { albumPosterURL: value.albumPosterURL } : {}),
    ...(value.isPlaylist === true ? { isPlaylist: true } : {}),
    ...(origin ? { origin } : {}),
  };
}

function readTrack(value: unknown): TrackEntry | null {
  if (!isRecord(value)) return null;
  const address = text(value.address);
  if (address === null) return null;
  // What cannot reopen it is left out: the place is still kept.
  const open = readSingleOpener(value.open);
  const list = text(value.list);
  // A position that is not a number is kept as none: the recording starts from its beginning.
  return {
    address,
    position: finite(value.position),
    duration: Math.max(0, finite(value.duration) ?? 0),
    finished: value.finished === true,
    ...(open ? { open } : {}),
    ...(list !== null ? { list } : {}),
  };
}

function readList(value: unknown): ListEntry | null {
  if (!isRecord(value)) return null;
  const list = text(value.list);
  const address = text(value.address);
  if (list === null || address === null) return null;
  const open = readListOpener(value.open);
  return { list, address, ...(open ? { open } : {}) };
}

/** The entries with `open` taken off all but the newest `max` (the list ends newest). */
function keepOpeners<T extends { open?: unknown }>(entries: T[], max: number): T[] {
  let kept = 0;
  const out = [...entries];
  for (let i = out.length - 1; i >= 0; i -= 1) {
    if (out[i].open === undefined) continue;
    kept += 1;
    if (kept > max) {
      const { open: _dropped, ...rest } = out[i];
      out[i] = rest as T;
    }
  }
  return out;
}

type Read = { record: ListeningRecord; unreadable: boolean };

const empty = (): ListeningRecord => ({ tracks: [], lists: [] });

/** Tracks and lists of a record of version 0 or 1 (the same fields; 0 had no `version`). */
function readFields(value: Record<string, unknown>): Read {
  if (!Array.isArray(value.tracks)) return { record: empty(), unreadable: true };
  const lists: unknown[] =
    value.lists === undefined ? [] : Array.isArray(value.lists) ? value.lists : [null];
  const tracks = (value.tracks as unknown[]).map(readTrack);
  const listEntries = lists.map(readList);
  const dropped = tracks.includes(null) || listEntries.includes(null);
  return {
    record: {
      tracks: newest(
        tracks.filter((t): t is TrackEntry => t !== null),
        (t) => t.address,
        MAX_TRACKS,
      ),
      lists: newest(
        listEntries.filter((l): l is ListEntry => l !== null),
        (l) => l.list,
        MAX_LISTS,
      ),
    },
    unreadable: dropped,
  };
}

/**
 * The reader of each stored form, by its version. A later form adds its own reader here,
 * which turns it into today's record (a migration), instead of this build guessing at it.
 */
const readers: Readonly<Record<number, (value: Record<string, unknown>) => Read>> = {
  0: readFields,
  1: readFields,
};

/** The version a stored record names: 0 without one, null for one that is not a version. */
function versionOf(value: Record<string, unknown>): number | null {
  if (!('version' in value)) return 0;
  const { version } = value;
  return typeof version === 'number' && Number.isInteger(version) && version >= 1 ? version : null;
}

/**
 * Reads a stored text. Never throws: a text that is not JSON, not such a record, or of a
 * version this build has no reader for (a later build's) reads as empty, entries of the wrong
 * shape are left out; `unreadable` says that something was lost that way (nothing stored, or
 * "", is no loss), so the caller sets the text aside before it writes.
 */
export function readListening(stored: string | null): Read {
  if (stored === null || stored === '') return { record: empty(), unreadable: false };
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return { record: empty(), unreadable: true };
  }
  if (!isRecord(value)) return { record: empty(), unreadable: true };
  const version = versionOf(value);
  const reader = version === null ? undefined : readers[version];
  if (!reader) {
    if (version !== null && version > LISTENING_VERSION) {
      log(`Listening positions of a later version (${version}) are not read by this build`);
    }
    return { record: empty(), unreadable: true };
  }
  return reader(value);
}

/** The stored text of a record, in the form this build writes. */
export function writeListening(record: ListeningRecord): string {
  return JSON.stringify({
    version: LISTENING_VERSION,
    tracks: keepOpeners(record.tracks, MAX_TRACK_OPENERS),
    lists: keepOpeners(record.lists, MAX_LIST_OPENERS),
  });
}

const serial = oneAtATime();

/**
 * While a track is being started (`trackStarts`), writes wait (in their order) until it plays,
 * so that nothing stands between the press and the sound; a read opens the gate, since it must
 * see every write asked for before it.
 */
let gate: { open: () => void; opened: Promise<void> } | null = null;

function writeGate(): Promise<void> | null {
  if (!trackStarts.underWay()) return null;
  if (!gate) {
    let open = () => {};
    const opened = new Promise<void>((resolve) => (open = resolve));
    const held = { open, opened };
    gate = held;
    void trackStarts.settled().then(() => {
      held.open();
      if (gate === held) gate = null;
    });
  }
  return gate.opened;
}

function openGate(): void {
  gate?.open();
}

async function readKey(): Promise<ListeningRecord> {
  const stored = await storage.getItem(listeningKey);
  const { record, unreadable } = readListening(stored);
  if (unreadable && stored !== null)
    await keepUnreadable(listeningKey, stored, 'Listening positions');
  return record;
}

async function update(change: (record: ListeningRecord) => ListeningRecord): Promise<void> {
  const waitFor = writeGate();
  await serial(async () => {
    if (waitFor) await waitFor;
    const next = change(await readKey());
    await storage.setItem(listeningKey, writeListening(next));
  });
}

/** The record with `entry` as the most recent of its list, the oldest beyond `max` dropped. */
function latest<T>(entries: T[], entry: T, same: (a: T) => boolean, max: number): T[] {
  return [...entries.filter((e) => !same(e)), entry].slice(-max);
}

export const ListeningStore = {
  /** Seconds at which the recording at `address` starts (0 when nothing is saved of it). */
  async resumePoint(address: string): Promise<number> {
    openGate();
    try {
      const { tracks } = await serial(readKey);
      return resumePoint(tracks.find((t) => t.address === address));
    } catch (error) {
      log('Listening positions could not be read: ' + String(error));
      return 0;
    }
  },

  /**
   * Where the recording at `address` was left; `ended` when it played to its end. `about`
   * says how it reopens (the single player's opener, or the queue's list); without it, what
   * the entry knew of that is kept.
   */
  save(
    address: string,
    position: number,
    duration: number,
    ended = false,
    about: { open?: SingleOpener; list?: string } = {},
  ): Promise<void> {
    return update((record) => {
      const before = record.tracks.find((t) => t.address === address);
      const open = about.open ?? (about.list ? undefined : before?.open);
      const list = about.list ?? (about.open ? undefined : before?.list);
      const entry: TrackEntry = {
        address,
        position,
        duration,
        finished: isFinished(position, duration, ended),
        ...(open ? { open } : {}),
        ...(list ? { list } : {}),
      };
      return {
        ...record,
        tracks: latest(record.tracks, entry, (t) => t.address === address, MAX_TRACKS),
      };
    });
  },

  /** The whole record as stored (the Continue row, the Downloads screen, offline links). */
  async record(): Promise<ListeningRecord> {
    try {
      return await serial(readKey);
    } catch (error) {
      log('Listening positions could not be read: ' + String(error));
      return empty();
    }
  },

  /** The address of the track the user was on in the queue `list`, or null. */
  async listTrack(list: string): Promise<string | null> {
    openGate();
    try {
      const { lists } = await serial(readKey);
      return lists.find((l) => l.list === list)?.address ?? null;
    } catch (error) {
      log('Listening positions could not be read: ' + String(error));
      return null;
    }
  },

  /** The track the user is on in the queue `list`, and the records that reopen the list. */
  setListTrack(list: string, address: string, open?: ListOpener): Promise<void> {
    return update((record) => {
      const kept = open ?? record.lists.find((l) => l.list === list)?.open;
      const entry: ListEntry = { list, address, ...(kept ? { open: kept } : {}) };
      return {
        ...record,
        lists: latest(record.lists, entry, (l) => l.list === list, MAX_LISTS),
      };
    });
  },
};
