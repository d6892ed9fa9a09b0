import { idOf } from './readers';

/**
 * A key per row: its id where the answer gives one that no other row shares, else its place.
 * A newer answer drawn over an older one then keeps each row's drawing (and the scroll) where
 * the row stays, even when rows were added or taken out before it.
 */
export function rowKeys<T>(rows: readonly T[], id: (row: T) => unknown): string[] {
  const ids = rows.map((row) => idOf(id(row)));
  const seen = new Map<string, number>();
  for (const value of ids) if (value !== '') seen.set(value, (seen.get(value) ?? 0) + 1);
  return ids.map((value, i) => (value !== '' && seen.get(value) === 1 ? 'id:' + value : 'at:' + i));
}
