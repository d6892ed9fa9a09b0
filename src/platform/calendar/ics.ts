/*
 * Builds an iCalendar text of one event, its lines ended by CRLF. The caller supplies the uid and
 * the time of the stamp, so equal input gives equal output.
 */
import type { NewCalendarEvent } from './index';

/**
 * Backslashes go first; later they would double the ones added before semicolons, commas and line
 * breaks.
 */
function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r?\n/g, '\\n');
}

function utcStamp(iso: string): string {
  return iso.replace(/[-:]/g, '').replace(/\.\d{3}/, '');
}

function dateOnly(iso: string): string {
  return iso.slice(0, 10).replace(/-/g, '');
}

/** The event as an iCalendar file; an all-day event covers its start day. */
export function toIcs(event: NewCalendarEvent, uid: string, now: Date): string {
  const start = dateOnly(event.startDate);
  // An all-day DTEND is exclusive, hence the following day. Date.UTC carries overflow: 20210331
  // asks for March 32 and gets April 1.
  const next = new Date(
    Date.UTC(+start.slice(0, 4), +start.slice(4, 6) - 1, +start.slice(6, 8) + 1),
  );
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Orvanta Trust//Lumacor//EN',
    'BEGIN:VEVENT',
    `UID:${uid}`,
    `DTSTAMP:${utcStamp(now.toISOString())}`,
    ...(event.allDay
      ? [`DTSTART;VALUE=DATE:${start}`, `DTEND;VALUE=DATE:${dateOnly(next.toISOString())}`]
      : [`DTSTART:${utcStamp(event.startDate)}`, `DTEND:${utcStamp(event.endDate)}`]),
    `SUMMARY:${escapeText(event.title)}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.join('\r\n') + '\r\n';
}
