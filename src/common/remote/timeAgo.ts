import { strings } from '../../i18n';

/** How long ago a time was, in the current language: "just now", "5 minutes ago", "2 days ago". */
export function timeAgo(at: number, now: number = Date.now()): string {
  const minutes = Math.floor(Math.max(0, now - at) / 60_000);
  if (minutes < 1) return strings('kept.justNow');
  if (minutes < 60) {
    return strings(minutes === 1 ? 'kept.minuteAgo' : 'kept.minutesAgo', { count: minutes });
  }
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return strings(hours === 1 ? 'kept.hourAgo' : 'kept.hoursAgo', { count: hours });
  const days = Math.floor(hours / 24);
  return strings(days === 1 ? 'kept.dayAgo' : 'kept.daysAgo', { count: days });
}
