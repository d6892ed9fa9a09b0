import { strings } from '../../i18n';

/** A size for people: kilobytes below one megabyte, else megabytes with one decimal. */
export function formatSize(bytes: number): string {
  const value = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  if (value < 1024 * 1024) {
    return strings('downloads.kilobytes', {
      size: Math.max(value > 0 ? 1 : 0, Math.round(value / 1024)),
    });
  }
  return strings('downloads.megabytes', { size: (value / (1024 * 1024)).toFixed(1) });
}
