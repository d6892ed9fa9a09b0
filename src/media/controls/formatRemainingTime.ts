/*
 * Turns seconds into a clock text and into a spoken phrase, both built from one split into hours,
 * minutes and seconds.
 */
import { strings } from '../../i18n';

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

function pieces(value: unknown): { h: number; m: number; x: number } {
  // Numeric text counts, so "65" is 65; undefined becomes NaN and, like infinity and negatives,
  // gives zeros.
  const s = Number(value);
  if (!Number.isFinite(s) || s <= 0) return { h: 0, m: 0, x: 0 };
  // Fractions are dropped: 3725.4 gives 1, 2 and 5.
  return {
    h: Math.floor(s / 3600),
    m: Math.floor((s % 3600) / 60),
    x: Math.floor((s % 3600) % 60),
  };
}

/** The remaining time under a progress bar: "-01:02:05", "-01:05", "-00:00". */
export function formatRemainingTime(seconds: unknown): string {
  const { h, m, x } = pieces(seconds);
  const hours = h > 0 ? `${two(h)}:` : '';
  const minutes = m > 0 ? `${two(m)}:` : '00:';
  const secs = x > 0 ? two(x) : '00';
  return `-${hours}${minutes}${secs}`;
}

/** The same time for a screen reader, in words: "1 minute 5 seconds remaining". */
export function spokenRemainingTime(seconds: unknown): string {
  const { h, m, x } = pieces(seconds);
  const parts: string[] = [];
  if (h > 0) parts.push(strings(h === 1 ? 'player.hour' : 'player.hours', { count: h }));
  if (m > 0) parts.push(strings(m === 1 ? 'player.minute' : 'player.minutes', { count: m }));
  // Zero seconds are spoken when nothing else is, so 0 still says something.
  if (x > 0 || parts.length === 0) {
    parts.push(strings(x === 1 ? 'player.second' : 'player.seconds', { count: x }));
  }
  return strings('player.remaining', { time: parts.join(' ') });
}
