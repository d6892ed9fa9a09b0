/**
 * Where each recording was left, kept on the device under one key: the compact JSON of
 * `{ "tracks": [...], "lists": [...] }`, each list ordered from the least to the most recently
 * played. `tracks` holds at most `MAX_TRACKS` recordings by their remote address; `lists` the
 * track the user was on in each queue (a section, an album, a playlist), at most `MAX_LISTS`.
 * The oldest entries go first.
 *
 * A stored text that is not such a record, or from which an entry had to be dropped, is copied
 * aside under the key + ".unreadable" before the next write. Operations run one at a time.
 */
import { keepUnreadable } from '../../common/keepUnreadable';
import { oneAtATime } from '../../common/oneAtATime';
import { isRecord } from '../../common/remote/readers';
import { log } from '../../platform/log';
import { storage } from '../../platform/storage';
import { isFinished, resumePoint, type SavedPosition } from './resumeRules';

export const listeningKey = 'listeningPositions';
export const MAX_TRACKS = 500;
export const MAX_LISTS = 100;

export interface TrackEntry extends SavedPosition {
  address: string;
  position: number | null;
  duration: number;
}

export interface ListEntry {
  list: string;
  address: string;
}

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

function readTrack(value: unknown): TrackEntry | null {
  if (!isRecord(value)) return null;
  const address = text(value.address);
  if (address === null) return null;
  // A position that is not a number is kept as none: the recording starts from its beginning.
  return {
    address,
    position: finite(value.position),
    duration: Math.max(0, finite(value.duration) ?? 0),
    finished: value.finished === true,
  };
}

function readList(value: unknown): ListEntry | null {
  if (!isRecord(value)) return null;
  const list = text(value.list);
  const address = text(value.address);
  return list !== null && address !== null ? { list, address } : null;
}

/**
 * Reads a stored text. Never throws: a text that is not JSON or not such a record reads as
 * empty, entries of the wrong shape are left out; `unreadable` says that something was lost
 * that way (nothing stored, or "", is no loss).
 */
export function readListening(stored: string | null): {
  record: ListeningRecord;
  unreadable: boolean;
} {
  const empty = { tracks: [], lists: [] };
  if (stored === null || stored === '') return { record: empty, unreadable: false };
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return { record: empty, unreadable: true };
  }
  if (!isRecord(value) || !Array.isArray(value.tracks)) return { record: empty, unreadable: true };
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

const serial = oneAtATime();

async function readKey(): Promise<ListeningRecord> {
  const stored = await storage.getItem(listeningKey);
  const { record, unreadable } = readListening(stored);
  if (unreadable && stored !== null)
    await keepUnreadable(listeningKey, stored, 'Listening positions');
  return record;
}

async function update(change: (record: ListeningRecord) => ListeningRecord): Promise<void> {
  await serial(async () => {
    const next = change(await readKey());
    await storage.setItem(listeningKey, JSON.stringify(next));
  });
}

/** The record with `entry` as the most recent of its list, the oldest beyond `max` dropped. */
function latest<T>(entries: T[], entry: T, same: (a: T) => boolean, max: number): T[] {
  return [...entries.filter((e) => !same(e)), entry].slice(-max);
}

export const ListeningStore = {
  /** Seconds at which the recording at `address` starts (0 when nothing is saved of it). */
  async resumePoint(address: string): Promise<number> {
    try {
      const { tracks } = await serial(readKey);
      return resumePoint(tracks.find((t) => t.address === address));
    } catch (error) {
      log('Listening positions could not be read: ' + String(error));
      return 0;
    }
  },

  /** Where the recording at `address` was left; `ended` when it played to its end. */
  save(address: string, position: number, duration: number, ended = false): Promise<void> {
    const entry: TrackEntry = {
      address,
      position,
      duration,
      finished: isFinished(position, duration, ended),
    };
    return update((record) => ({
      ...record,
      tracks: latest(record.tracks, entry, (t) => t.address === address, MAX_TRACKS),
    }));
  },

  /** The address of the track the user was on in the queue `list`, or null. */
  async listTrack(list: string): Promise<string | null> {
    try {
      const { lists } = await serial(readKey);
      return lists.find((l) => l.list === list)?.address ?? null;
    } catch (error) {
      log('Listening positions could not be read: ' + String(error));
      return null;
    }
  },

  setListTrack(list: string, address: string): Promise<void> {
    return update((record) => ({
      ...record,
      lists: latest(record.lists, { list, address }, (l) => l.list === list, MAX_LISTS),
    }));
  },
};
