/*
 * Checks the text that toIcs builds, with a fixed uid and clock so that the output is the same on
 * every run. One test covers the all-day form and escaping, the other the timed form and a month's
 * end.
 */
import { toIcs } from './ics';

test('an all-day event covers its start day; texts are escaped', () => {
  const ics = toIcs(
    {
      title: 'Satsang, evening; all',
      startDate: '2021-03-10T18:30:00.000Z',
      endDate: '2021-03-10T19:30:00.000Z',
      allDay: true,
    },
    'x@lumacor',
    new Date('2021-01-01T00:00:00.000Z'),
  );
  // Comparing the whole split list also pins the order of the lines and the CRLF between them.
  expect(ics.split('\r\n')).toEqual([
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Orvanta Trust//Lumacor//EN',
    'BEGIN:VEVENT',
    'UID:x@lumacor',
    'DTSTAMP:20210101T000000Z',
    'DTSTART;VALUE=DATE:20210310',
    'DTEND;VALUE=DATE:20210311',
    'SUMMARY:Satsang\\, evening\\; all',
    'END:VEVENT',
    'END:VCALENDAR',
    '',
  ]);
});

test('a timed event keeps its UTC times; a month end rolls over', () => {
  const ics = toIcs(
    {
      title: 'T',
      startDate: '2021-03-31T18:30:00.000Z',
      endDate: '2021-03-31T19:30:00.000Z',
      allDay: false,
    },
    'u',
    new Date(0),
  );
  expect(ics).toContain('DTSTART:20210331T183000Z');
  expect(ics).toContain('DTEND:20210331T193000Z');
  // The end comes from the start day alone: 31 March plus one day gives 20210401.
  const allDay = toIcs(
    { title: 'T', startDate: '2021-03-31T18:30:00.000Z', endDate: '', allDay: true },
    'u',
    new Date(0),
  );
  expect(allDay).toContain('DTEND;VALUE=DATE:20210401');
});
