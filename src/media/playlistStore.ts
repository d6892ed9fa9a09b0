/**
 * The user's playlists: one stored value per language ("playlistData_" + code), the compact
 * JSON of the whole array in the order of creation. Every operation reads and writes the
 * whole array.
 *
 * Operations run one after another through one queue, so two quick presses (two appends, or
 * an append and a create) never read the same old array and lose the earlier write. The key
 * of an operation is that of the language in force when it was asked for.
 *
 * A stored value that cannot be read as a list of playlists is copied aside, under the same key
 * with ".unreadable" appended, before it reads as no playlists: the next write replaces the
 * key, never the only copy of what the user had.
 */
import { textOf } from '../common/content/readers';
import type { Playlist, QueueTrack } from '../common/records';
import { keepUnreadable } from '../common/keepUnreadable';
import { oneAtATime } from '../common/oneAtATime';
import { isRecord } from '../common/remote/readers';
import { currentLanguage } from '../i18n';
import { log, logJson } from '../platform/log';
import { storage } from '../platform/storage';

export const playlistKeyPrefix = 'playlistData_';
export { unreadableSuffix } from '../common/keepUnreadable';

export function playlistKey(lang: string): string {
  return playlistKeyPrefix + lang;
}

/**
 * Whether a parsed value is a list of playlists: an array of records whose `tracks` are
 * arrays of records. Other fields are kept as stored and read where they are used, so a value
 * edited by hand loses nothing when it is written back.
 */
export function isPlaylistList(value: unknown): value is Playlist[] {
  return (
    Array.isArray(value) &&
    value.every(
      (p) => isRecord(p) && Array.isArray(p.tracks) && (p.tracks as unknown[]).every(isRecord),
    )
  );
}

/** A playlist's name as the rows show it: a stored non-text reads as empty. */
export function playlistName(playlist: unknown): string {
  return isRecord(playlist) ? textOf(playlist.name) : '';
}

/** The record of a playlist, in the order of its keys in storage. */
export function newPlaylist(name: string, lang: string, countBefore: number, track: QueueTrack) {
  const playlist: Playlist = { name, id: `${lang}_pl${countBefore}`, tracks: [track] };
  return playlist;
}

/** Parses a stored text; null when it is not a list of playlists. */
function parse(text: string): Playlist[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return isPlaylistList(value) ? value : null;
  } catch {
    return null;
  }
}

/** Runs the operations one at a time, in the order they were asked for. */
const serial = oneAtATime();

/** Reads the key; a storage failure rejects, so no caller writes over a value it never saw. */
async function readKey(key: string): Promise<Playlist[]> {
  const text = await storage.getItem(key);
  if (text === null || text === '') return [];
  const list = parse(text);
  if (list) return list;
  await keepUnreadable(key, text, 'Playlist data');
  return [];
}

async function writeKey(key: string, list: Playlist[]): Promise<void> {
  await storage.setItem(key, JSON.stringify(list));
  log('Playlist data set = ' + logJson(list));
}

export const PlaylistStore = {
  /** The playlists of the current language; none when nothing (or only "") is stored. */
  read(): Promise<Playlist[]> {
    const key = playlistKey(currentLanguage());
    return serial(() => readKey(key));
  },

  /** `read` for what only shows the playlists: a failure is logged and reads as none. */
  async readOrEmpty(): Promise<Playlist[]> {
    try {
      return await PlaylistStore.read();
    } catch (error) {
      log('Playlist data read failed: ' + String(error));
      return [];
    }
  },

  /** Replaces the whole array. Rejects when the write fails. */
  write(list: Playlist[]): Promise<void> {
    const key = playlistKey(currentLanguage());
    return serial(() => writeKey(key, list));
  },

  /** Appends a track to the playlist at a position; the array as written. */
  appendTrack(position: number, track: QueueTrack): Promise<Playlist[]> {
    const key = playlistKey(currentLanguage());
    return serial(async () => {
      const list = await readKey(key);
      const target = list[position];
      if (!target) throw new Error(`no playlist at position ${position}`);
      const next = list.map((p, i) =>
        i === position ? { ...p, tracks: [...p.tracks, track] } : p,
      );
      await writeKey(key, next);
      return next;
    });
  },

  /** Appends a new playlist holding the one track; the array as written. */
  create(name: string, track: QueueTrack): Promise<Playlist[]> {
    const lang = currentLanguage();
    const key = playlistKey(lang);
    return serial(async () => {
      const list = await readKey(key);
      const next = [...list, newPlaylist(name, lang, list.length, track)];
      await writeKey(key, next);
      return next;
    });
  },
};
