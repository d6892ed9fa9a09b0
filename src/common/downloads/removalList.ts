/**
 * The removals of downloads not yet carried out: each file the user removed, written at once,
 * before the file goes, under its own key, so that a removal holds even in a run whose index
 * could not be read (and so is not written), and when the app closes while a player still
 * holds the file. The next start deletes what it names and clears it.
 *
 * Stored as `{"v":1,"removals":[{"file","savedAt"}]}`: `savedAt` is that of the download
 * removed, so a later download of the same address (the same file name) is never taken for it.
 */
import { isStoredName } from '../../platform/downloads';
import { storage } from '../../platform/storage';
import { keepUnreadable } from '../keepUnreadable';
import { isRecord } from '../remote/readers';

export const REMOVALS_KEY = 'downloadRemovals';
export const REMOVALS_VERSION = 1;

export interface Removal {
  file: string;
  savedAt: number;
}

/** The removals a stored value names; null when it is not such a record. */
export function readRemovals(value: unknown): Removal[] | null {
  if (!isRecord(value) || value.v !== REMOVALS_VERSION || !Array.isArray(value.removals)) {
    return null;
  }
  const list: Removal[] = [];
  for (const item of value.removals) {
    if (!isRecord(item)) continue;
    const { file, savedAt } = item;
    if (typeof file !== 'string' || !isStoredName(file)) continue;
    if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) continue;
    if (!list.some((r) => r.file === file && r.savedAt === savedAt)) list.push({ file, savedAt });
  }
  return list;
}

/**
 * The stored removals ([] when none). A stored text that is not such a record is set aside
 * and read as none. Throws when storage fails to read.
 */
export async function loadRemovals(): Promise<Removal[]> {
  const text = await storage.getItem(REMOVALS_KEY);
  if (text === null || text === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  const list = readRemovals(parsed);
  if (list) return list;
  await keepUnreadable(REMOVALS_KEY, text, 'Download removals');
  return [];
}

export function saveRemovals(list: readonly Removal[]): Promise<void> {
  if (list.length === 0) return storage.removeItem(REMOVALS_KEY);
  return storage.setItem(
    REMOVALS_KEY,
    JSON.stringify({
      v: REMOVALS_VERSION,
      removals: list.map(({ file, savedAt }) => ({ file, savedAt })),
    }),
  );
}

/** Whether a removal names this download (its file, downloaded at that time). */
export function removes(list: readonly Removal[], file: string, savedAt: number): boolean {
  return list.some((r) => r.file === file && r.savedAt === savedAt);
}
