import { nextFullHour, type UtcOffsetAt } from './nextFullHour';

/** Wall-clock fields of instant `t` in `zone`, from the zone database. */
function wallClock(t: number, zone: string): Record<string, number> {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(t));
  return Object.fromEntries(parts.map((p) => [p.type, Number(p.value)]));
}

function offsetIn(zone: string): UtcOffsetAt {
  return (t) => {
    const w = wallClock(t, zone);
    const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
    return Math.round((asUtc - (t - (t % 1000))) / 60_000);
  };
}

/** Local wall-clock text of an instant: "2026-12-31 23:40:00.000". */
function local(d: Date, zone: string): string {
  const w = wallClock(d.getTime(), zone);
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${w.year}-${p(w.month)}-${p(w.day)} ${p(w.hour)}:${p(w.minute)}:${p(w.second)}.` +
    p(d.getMilliseconds(), 3)
  );
}

// [zone, now as an instant, local result, minutes from now to the result]
test.each<[string, string, string, number]>([
  ['Asia/Kolkata', '2026-06-10T04:55:13.000Z', '2026-06-10 11:00:00.000', 34 + 47 / 60],
  ['Asia/Kolkata', '2026-06-10T18:10:00.000Z', '2026-06-11 00:00:00.000', 20],
  ['Asia/Kolkata', '2026-06-10T04:30:00.000Z', '2026-06-10 11:00:00.000', 60],
  ['Asia/Kolkata', '2026-06-10T04:29:59.000Z', '2026-06-10 10:00:00.000', 1 / 60],
  // The milliseconds of the current time stay as they are.
  ['Asia/Kolkata', '2026-06-10T04:55:13.456Z', '2026-06-10 11:00:00.456', 34 + 47 / 60],
  ['Asia/Kolkata', '2026-06-10T04:30:00.456Z', '2026-06-10 11:00:00.456', 60],
  // Last day of a month (30 April) and of a year, in a zone of half-hour offset.
  ['Asia/Kolkata', '2026-04-30T18:10:00.000Z', '2026-05-01 00:00:00.000', 20],
  ['Asia/Kolkata', '2026-12-31T18:10:00.000Z', '2027-01-01 00:00:00.000', 20],
  ['UTC', '2028-02-29T23:59:59.000Z', '2028-03-01 00:00:00.000', 1 / 60],
  // Clocks go forward at 02:00 (Berlin, 29 March 2026): 02:00 to 02:59 do not exist.
  ['Europe/Berlin', '2026-03-29T00:30:00.000Z', '2026-03-29 03:00:00.000', 30],
  ['Europe/Berlin', '2026-03-29T00:59:59.000Z', '2026-03-29 03:00:00.000', 1 / 60],
  // Clocks go back at 03:00 (Berlin, 25 October 2026): 02:00 to 02:59 come twice.
  ['Europe/Berlin', '2026-10-25T00:30:00.000Z', '2026-10-25 02:00:00.000', 30],
  ['Europe/Berlin', '2026-10-25T01:00:00.000Z', '2026-10-25 03:00:00.000', 60],
  ['Europe/Berlin', '2026-10-25T01:30:00.000Z', '2026-10-25 03:00:00.000', 30],
  // A zone of quarter-hour offset (UTC+5:45).
  ['Asia/Kathmandu', '2026-06-10T05:00:00.000Z', '2026-06-10 11:00:00.000', 15],
])('%s %s: %s', (zone, now, expected, minutes) => {
  const start = new Date(now);
  const next = nextFullHour(start, offsetIn(zone));
  expect(local(next, zone)).toBe(expected);
  expect((next.getTime() - start.getTime()) / 60_000).toBeCloseTo(minutes, 6);
});

test('the repeated hour of the night the clocks go back rings at its own start', () => {
  const berlin = offsetIn('Europe/Berlin');
  // 02:30 summer time, then 02:00 winter time half an hour later, then 03:00.
  const first = nextFullHour(new Date('2026-10-25T00:30:00.000Z'), berlin);
  expect(first.toISOString()).toBe('2026-10-25T01:00:00.000Z');
  expect(nextFullHour(first, berlin).toISOString()).toBe('2026-10-25T02:00:00.000Z');
});

test("by default the phone's own zone", () => {
  const now = new Date(2026, 5, 10, 10, 25, 13);
  expect(nextFullHour(now).getTime()).toBe(new Date(2026, 5, 10, 11, 0, 0).getTime());
});

test('the input is not changed', () => {
  const now = new Date('2026-06-10T04:55:13.000Z');
  nextFullHour(now);
  expect(now.toISOString()).toBe('2026-06-10T04:55:13.000Z');
});
