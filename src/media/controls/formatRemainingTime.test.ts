/*
 * Checks the written and the spoken form of a remaining time against tables of inputs, including
 * numeric text, undefined, NaN, infinity and a negative number.
 */
import { setLanguage } from '../../i18n';
import { formatRemainingTime, spokenRemainingTime } from './formatRemainingTime';

test.each([
  [3600 + 2 * 60 + 5.4, '-01:02:05'],
  [3725, '-01:02:05'],
  [65, '-01:05'],
  [59.9, '-00:59'],
  [600, '-10:00'],
  [36000, '-10:00:00'],
  [3600, '-01:00:00'],
  [0, '-00:00'],
  [-5, '-00:00'],
  [Number.NaN, '-00:00'],
  ['65', '-01:05'],
  [undefined, '-00:00'],
  [Number.POSITIVE_INFINITY, '-00:00'],
])('%p seconds read %p', (seconds, text) => {
  expect(formatRemainingTime(seconds)).toBe(text);
});

test.each([
  ['en', 65, '1 minute 5 seconds remaining'],
  ['en', 3725, '1 hour 2 minutes 5 seconds remaining'],
  ['en', 0, '0 seconds remaining'],
  ['hi', 120, '2 मिनट शेष'],
  ['gu', 61, '1 મિનિટ 1 સેકન્ડ બાકી'],
] as const)('in %s, %p seconds are spoken as %p', (lang, seconds, text) => {
  // Set before the call, because the words are looked up while it runs; 61 seconds covers both
  // singular forms at once.
  setLanguage(lang);
  expect(spokenRemainingTime(seconds)).toBe(text);
  expect(spokenRemainingTime(seconds)).not.toContain('-');
});
