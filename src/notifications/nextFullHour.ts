const MINUTE = 60_000;

/** Minutes east of UTC of local time at instant `t` (ms); the phone's own zone by default. */
export type UtcOffsetAt = (t: number) => number;

const phoneOffset: UtcOffsetAt = (t) => -new Date(t).getTimezoneOffset();

/**
 * The start of the next full hour of local time after `now`: 10:25:13 gives 11:00:00 of the
 * same day, 23:40 gives 00:00 of the next day, exactly 10:00:00 gives 11:00:00. The
 * milliseconds of `now` are carried over unchanged.
 *
 * Found by walking forward minute by minute to the first local HH:00:00 instead of adding one
 * to the hour of the day: on the night the clocks go back, wall-clock arithmetic from the
 * first 02:30 would land on 03:00, ninety minutes on, and miss the repeated 02:00; on the
 * night they go forward the first full hour after 01:30 is 03:00, half an hour on.
 */
export function nextFullHour(now: Date, offsetAt: UtcOffsetAt = phoneOffset): Date {
  const ms = now.getMilliseconds();
  const wholeSecond = now.getTime() - ms;
  // The first whole minute after the current second.
  let t = Math.floor(wholeSecond / MINUTE) * MINUTE + MINUTE;
  // Today's zones are whole quarter hours off UTC and change by at most two hours, so a full
  // hour always comes within three.
  for (let i = 0; i < 180; i++, t += MINUTE) {
    const localMs = t + offsetAt(t) * MINUTE;
    if (Math.round(localMs / MINUTE) % 60 === 0 && localMs % MINUTE === 0) {
      return new Date(t + ms);
    }
  }
  return new Date(wholeSecond + 60 * MINUTE + ms);
}
