const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * Reads a date-time text. ISO 8601 forms without an offset are taken in the given zone
 * (date-only forms too, unlike Date.parse); a written offset is honoured. Other forms go
 * to the platform's parser. Null when nothing sensible can be read.
 */
export function parseDateTime(text: string, zone: 'local' | 'utc'): Date | null {
  const m = ISO.exec(text.trim());
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', offset] = m;
    const ms = Math.round(Number('0.' + frac) * 1000);
    const parts = [
      Number(y),
      Number(mo) - 1,
      Number(d),
      Number(h),
      Number(mi),
      Number(s),
      ms,
    ] as const;
    if (
      parts[1] > 11 ||
      parts[2] < 1 ||
      parts[2] > 31 ||
      parts[3] > 24 ||
      parts[4] > 59 ||
      parts[5] > 60
    ) {
      return null;
    }
    let date: Date;
    if (offset) {
      const minutes =
        offset.toUpperCase() === 'Z'
          ? 0
          : (offset[0] === '-' ? -1 : 1) *
            (Number(offset.slice(1, 3)) * 60 + Number(offset.replace(':', '').slice(3, 5) || 0));
      date = new Date(Date.UTC(...parts) - minutes * 60_000);
    } else {
      date = zone === 'utc' ? new Date(Date.UTC(...parts)) : new Date(...parts);
    }
    return Number.isNaN(date.getTime()) ? null : date;
  }
  if (text.trim() === '') return null;
  const fallback = new Date(text);
  return Number.isNaN(fallback.getTime()) ? null : fallback;
}

/** "05 March, 2021": two-digit day, English month name, comma, four-digit year, local time. */
export function formatShownDate(text: string): string {
  const date = parseDateTime(text, 'local');
  if (!date) return '';
  const day = String(date.getDate()).padStart(2, '0');
  return `${day} ${MONTHS[date.getMonth()]}, ${String(date.getFullYear()).padStart(4, '0')}`;
}
