/**
 * Readers take what a screen needs out of a server answer. Anything of the wrong shape turns
 * into "empty", never into an exception: bad data from a server is the normal case.
 */

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The records of a list under `key`; a missing, null or non-list value is an empty list. */
export function readRecords(data: unknown, key: string): JsonRecord[] {
  if (!isRecord(data)) return [];
  const list = data[key];
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** A text field: texts as they are, numbers as digits, everything else (and 0) the empty text. */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && value !== 0 && Number.isFinite(value)) return String(value);
  return '';
}

/** A list of texts under `key`; other entries are left out. */
export function readTexts(data: unknown, key: string): string[] {
  if (!isRecord(data)) return [];
  const list = data[key];
  if (!Array.isArray(list)) return [];
  return list.filter((x): x is string => typeof x === 'string');
}
