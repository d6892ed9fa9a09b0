/*
 * Pins the shown form of a date, with "" for text that is no date, and the instant read from a
 * text with an offset.
 */
import { formatShownDate, parseDateTime } from './dates';

describe('shown date', () => {
  test.each([
    ['2021-03-05T08:00:00', '05 March, 2021'],
    ['2021-03-05', '05 March, 2021'],
    ['2021-12-31T23:59:59.999', '31 December, 2021'],
    ['1999-01-01 00:00', '01 January, 1999'],
    ['', ''],
    ['not a date', ''],
    ['2021-13-05T08:00:00', ''],
  ])('%s -> "%s"', (text, shown) => {
    expect(formatShownDate(text)).toBe(shown);
  });

  // 23:30 less 5:30 is 18:00 UTC; `toISOString` prints UTC, so the machine's time zone plays no
  // part.
  test('a written offset is honoured', () => {
    const date = parseDateTime('2021-03-05T23:30:00+05:30', 'local');
    expect(date?.toISOString()).toBe('2021-03-05T18:00:00.000Z');
    expect(parseDateTime('2021-03-05T10:00:00Z', 'local')?.toISOString()).toBe(
      '2021-03-05T10:00:00.000Z',
    );
  });
});
