/**
 * Readers take what a screen needs out of a server answer. Anything of the wrong shape turns
 * into "empty", never into an exception: bad data from a server is the normal case.
 *
 * Like the catalogue's readers (`../content/readers`), each takes an optional trace that is
 * told of every value that took the empty branch, with its path in the answer and the reason;
 * the server's contract checker listens, the screens pass none.
 */
import type { EmptyReason, ReadTrace } from '../content/readers';

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The trace of the field `key` (or list position) inside the traced value; paths are written
 * as the catalogue's readers write them: `FeedData[3].Image_URL`.
 */
export function fieldTrace(
  trace: ReadTrace | undefined,
  key: string | number,
): ReadTrace | undefined {
  if (!trace) return undefined;
  const at =
    typeof key === 'number' ? `${trace.at}[${key}]` : trace.at ? `${trace.at}.${key}` : key;
  return { at, onEmpty: trace.onEmpty };
}

function whyAbsent(value: unknown): EmptyReason {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  return 'wrong-type';
}

/**
 * Tells the trace that the traced value was read as empty, and why: "" and 0 are empty values,
 * and so is [] where a list was expected.
 */
export function reportEmpty(trace: ReadTrace | undefined, value: unknown, list = false): void {
  if (!trace) return;
  const empty = value === '' || value === 0 || (list && Array.isArray(value) && value.length === 0);
  trace.onEmpty({ path: trace.at, reason: empty ? 'empty' : whyAbsent(value) });
}

/** The list under `key` of a record, with its trace; null (reported) when there is none. */
function listOf(data: unknown, key: string, trace: ReadTrace | undefined) {
  if (!isRecord(data)) {
    reportEmpty(trace, data);
    return null;
  }
  const at = fieldTrace(trace, key);
  const list = data[key];
  if (!Array.isArray(list) || list.length === 0) {
    reportEmpty(at, list, true);
    return Array.isArray(list) ? { list, at } : null;
  }
  return { list, at };
}

/** The records of a list under `key`; a missing, null or non-list value is an empty list. */
export function readRecords(data: unknown, key: string, trace?: ReadTrace): JsonRecord[] {
  const found = listOf(data, key, trace);
  if (!found) return [];
  if (!trace) return found.list.filter(isRecord);
  return found.list.filter((entry: unknown, i): entry is JsonRecord => {
    if (isRecord(entry)) return true;
    reportEmpty(fieldTrace(found.at, i), entry);
    return false;
  });
}

/** A text field: texts as they are, numbers as digits, everything else (and 0) the empty text. */
export function readText(value: unknown, trace?: ReadTrace): string {
  if (typeof value === 'string') {
    if (value === '') reportEmpty(trace, value);
    return value;
  }
  if (typeof value === 'number' && value !== 0 && Number.isFinite(value)) return String(value);
  reportEmpty(trace, value);
  return '';
}

/** A list of texts under `key`; other entries are left out. */
export function readTexts(data: unknown, key: string, trace?: ReadTrace): string[] {
  const found = listOf(data, key, trace);
  if (!found) return [];
  return found.list.filter((entry: unknown, i): entry is string => {
    if (typeof entry === 'string') return true;
    reportEmpty(fieldTrace(found.at, i), entry);
    return false;
  });
}
