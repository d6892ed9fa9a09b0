/**
 * The arithmetic of the padded grid: how many columns, how many empty cells close the last
 * row, and how a run of items is cut into rows. Pure, so the list component only draws.
 */

/** One empty cell. Never handed to a caller's item drawer. */
export interface PaddingMarker {
  __empty: true;
}

export function paddingMarker(): PaddingMarker {
  return { __empty: true };
}

export function isPaddingMarker(value: unknown): value is PaddingMarker {
  return (
    value !== null && typeof value === 'object' && (value as { __empty?: unknown }).__empty === true
  );
}

export const defaultItemsPerRow = 3;

function positiveWhole(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 1
    ? Math.floor(value)
    : null;
}

/**
 * The column count: `numColumns` when given and not zero, else `itemsPerRow`, else 3. A count
 * that is no positive number (negative, NaN) counts as not given, so a row always has a cell.
 */
export function columnCount(numColumns?: number, itemsPerRow?: number): number {
  return positiveWhole(numColumns) ?? positiveWhole(itemsPerRow) ?? defaultItemsPerRow;
}

/** Empty cells that fill the last row of `itemCount` items in `columns` columns. */
export function paddingCount(itemCount: number, columns: number): number {
  return (columns - (itemCount % columns)) % columns;
}

/** The items followed by the padding markers of their last row. */
export function padItems<T>(items: readonly T[], columns: number): (T | PaddingMarker)[] {
  const padded: (T | PaddingMarker)[] = [...items];
  for (let i = paddingCount(items.length, columns); i > 0; i--) padded.push(paddingMarker());
  return padded;
}

/** The padded items cut from the front into rows of exactly `columns` cells. */
export function toRows<T>(items: readonly T[], columns: number): (T | PaddingMarker)[][] {
  const padded = padItems(items, columns);
  const rows: (T | PaddingMarker)[][] = [];
  for (let start = 0; start < padded.length; start += columns) {
    rows.push(padded.slice(start, start + columns));
  }
  return rows;
}

/** A section of the sectioned mode: the caller's fields, with `data` replaced by rows. */
export type GridSection<T> = Record<string, unknown> & { data: (T | PaddingMarker)[][] };

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The sections of the sectioned mode, from either an array of section records (each with its
 * items under `data`; every other field is kept as it is) or a record of title to items (in
 * the record's key order, each key becoming the section's `title`). Anything else: none.
 */
export function toSections<T>(data: unknown, columns: number): GridSection<T>[] {
  if (Array.isArray(data)) {
    return data.filter(isPlainRecord).map((section) => ({
      ...section,
      data: toRows(Array.isArray(section.data) ? (section.data as T[]) : [], columns),
    }));
  }
  if (isPlainRecord(data)) {
    return Object.keys(data).map((title) => {
      const items = data[title];
      return { title, data: toRows(Array.isArray(items) ? (items as T[]) : [], columns) };
    });
  }
  return [];
}
