/**
 * Readers take what a screen needs out of a server answer. Anything of the wrong shape turns
 * into "empty", never into an exception: bad data from a server is the normal case.
 */

export type JsonRecord = Record<string, unknown>;

/** Why a reader took its empty branch for a value. */
export type EmptyWhy = 'missing' | 'wrong type' | 'empty';

/**
 * Hears of every value a reader turned into "empty", and why; with the list or record and the
 * key it came from when the reader knows them. The server checker listens (to tell a server
 * team which fields the app would show as empty); the app itself never does.
 */
export type EmptyListener = (
  why: EmptyWhy,
  value: unknown,
  holder?: object,
  key?: string | number,
) => void;

let emptyListener: EmptyListener | null = null;

/** Runs `read` (synchronous) with `listener` told of each empty branch it takes. */
export function listenForEmpty<T>(listener: EmptyListener, read: () => T): T {
  const previous = emptyListener;
  emptyListener = listener;
  try {
    return read();
  } finally {
    emptyListener = previous;
  }
}

/**
 * Readers call this where they turn a value into "empty". Missing is a field left out; null, "",
 * 0 and an empty list are the server's ways of saying "no value"; anything else is the wrong type.
 */
export function noteEmpty(value: unknown, holder?: object, key?: string | number): void {
  if (!emptyListener) return;
  let why: EmptyWhy = 'wrong type';
  if (value === undefined) why = 'missing';
  else if (value === null || value === '' || value === 0) why = 'empty';
  else if (Array.isArray(value) && value.length === 0) why = 'empty';
  emptyListener(why, value, holder, key);
}

export function isRecord(value: unknown): value is JsonRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The records of a list under `key`; a missing, null or non-list value is an empty list. */
export function readRecords(data: unknown, key: string): JsonRecord[] {
  if (!isRecord(data)) {
    noteEmpty(data);
    return [];
  }
  const list = data[key];
  if (!Array.isArray(list) || list.length === 0) {
    noteEmpty(list, data, key);
    return [];
  }
  const records: JsonRecord[] = [];
  list.forEach((entry: unknown, index) => {
    if (isRecord(entry)) records.push(entry);
    else noteEmpty(entry, list, index);
  });
  return records;
}

/** A text field: texts as they are, numbers as digits, everything else (and 0) the empty text. */
export function readText(value: unknown): string {
  if (typeof value === 'string') {
    if (value === '') noteEmpty(value);
    return value;
  }
  if (typeof value === 'number' && value !== 0 && Number.isFinite(value)) return String(value);
  noteEmpty(value);
  return '';
}

/** A list of texts under `key`; other entries are left out. */
export function readTexts(data: unknown, key: string): string[] {
  if (!isRecord(data)) {
    noteEmpty(data);
    return [];
  }
  const list = data[key];
  if (!Array.isArray(list) || list.length === 0) {
    noteEmpty(list, data, key);
    return [];
  }
  return list.filter((entry: unknown, index): entry is string => {
    if (typeof entry === 'string') return true;
    noteEmpty(entry, list, index);
    return false;
  });
}
