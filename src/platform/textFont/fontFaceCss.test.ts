/*
 * Pins the exact CSS text built for the shipped fonts: the rule for each face, the escaping of
 * quoted strings and the order of the font-family list.
 */
import { fontFaceCss, fontStack } from './fontFaceCss';

describe('shipped font faces', () => {
  test('one rule a face, with its weight, file and unicode-range', () => {
    const css = fontFaceCss([
      {
        family: 'Noto Sans Gujarati',
        weight: 400,
        url: '/assets/g4.woff2',
        unicodeRange: 'U+0A80-0AFF',
      },
      {
        family: 'Noto Sans Gujarati',
        weight: 700,
        url: '/assets/g7.woff2',
        unicodeRange: 'U+0A80-0AFF',
      },
    ]);
    // Splitting at line breaks also proves that two faces give exactly two lines, with no trailing
    // break.
    expect(css.split('\n')).toEqual([
      '@font-face { font-family: "Noto Sans Gujarati"; font-style: normal; font-weight: 400; ' +
        'font-display: swap; src: url("/assets/g4.woff2") format("woff2"); unicode-range: U+0A80-0AFF; }',
      '@font-face { font-family: "Noto Sans Gujarati"; font-style: normal; font-weight: 700; ' +
        'font-display: swap; src: url("/assets/g7.woff2") format("woff2"); unicode-range: U+0A80-0AFF; }',
    ]);
  });

  test('a quote or backslash in an address stays inside the url()', () => {
    const css = fontFaceCss([
      { family: 'F', weight: 400, url: '/a"b\\c.woff2', unicodeRange: 'U+0900-097F' },
    ]);
    // The address holds one quote and one backslash, and each gains a backslash in front:
    // /a"b\c.woff2 becomes /a\"b\\c.woff2, so the quote cannot end the CSS string early.
    expect(css).toContain('src: url("/a\\"b\\\\c.woff2") format("woff2")');
  });

  test('the shipped families come first in order, the system fonts after them', () => {
    // `System` stays unquoted, unlike the shipped families.
    expect(fontStack(['Noto Sans Devanagari', 'Noto Sans Gujarati'])).toBe(
      '"Noto Sans Devanagari", "Noto Sans Gujarati", System',
    );
  });
});
