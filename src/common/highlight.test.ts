import * as fc from 'fast-check';

import { splitMatches, type TextPiece } from './highlight';

const marked = (pieces: TextPiece[]) => pieces.filter((p) => p.match).map((p) => p.text);

describe('splitMatches', () => {
  test.each<[string, string, string, string[]]>([
    ['case is ignored both ways', 'Morning Aarti, evening aarti', 'AARTI', ['Aarti', 'aarti']],
    ['no match', 'Morning', 'x', []],
    ['overlapping repeats run left to right', 'aaa', 'aa', ['aa']],
    ['back-to-back repeats', 'aaaa', 'aa', ['aa', 'aa']],
    ['percent and underscore', 'Give 100% of_you', '0% of_', ['0% of_']],
    ['regex characters', 'a(b)[c]*.+?^$|\\ d', '(b)[c]*.+?^$|\\', ['(b)[c]*.+?^$|\\']],
    ['a dot is only a dot', 'abc a.c', 'a.c', ['a.c']],
    ['address characters', 'Bread & Salt #7 / 50%', '& salt #7 / 5', ['& Salt #7 / 5']],
    ['Gujarati', 'ભક્તિ ગીત અને ગીતા', 'ગીત', ['ગીત', 'ગીત']],
    ['Hindi', 'भक्ति गीत', 'क्ति', ['क्ति']],
    ['emoji', 'Om 🙏 Om', '🙏', ['🙏']],
    ['whole text', 'Aum', 'aum', ['Aum']],
    ['empty search marks nothing', 'Morning', '', []],
    ['a longer search than the text', 'ab', 'abc', []],
  ])('%s', (_name, text, searched, expected) => {
    const pieces = splitMatches(text, searched);
    expect(marked(pieces)).toEqual(expected);
    expect(pieces.map((p) => p.text).join('')).toBe(text);
  });

  test('an empty text gives no pieces; a letter whose lower case is longer maps back whole', () => {
    expect(splitMatches('', 'a')).toEqual([]);
    // "İ" lower-cases to two units; the mark covers the one letter of the title.
    expect(splitMatches('xİy', 'i̇')).toEqual([
      { text: 'x', match: false },
      { text: 'İ', match: true },
      { text: 'y', match: false },
    ]);
  });

  test('for any text and search: the pieces rebuild the text and every mark is the search', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme-composite', maxLength: 30 }),
        fc.string({ unit: 'grapheme-composite', maxLength: 4 }),
        (text, searched) => {
          const pieces = splitMatches(text, searched);
          expect(pieces.map((p) => p.text).join('')).toBe(text);
          for (const m of marked(pieces)) {
            expect(m.toLowerCase()).toBe(searched.toLowerCase());
          }
          // Whenever the text holds the search, something is marked.
          if (searched !== '' && text.toLowerCase().includes(searched.toLowerCase())) {
            expect(marked(pieces).length).toBeGreaterThan(0);
          }
        },
      ),
      { numRuns: 2000 },
    );
  });

  test.each<[string, string, string, string[]]>([
    ['a Latin query marks the Gujarati word', 'સાંજની આરતી, જીવંત રેકોર્ડિંગ', 'arati', ['આરતી']],
    ['and the Devanagari word', 'आश्रम की आरती', 'aarti', ['आरती']],
    ['the literal part grows to the loose word', 'Aarti Booklet', 'arti', ['Aarti']],
    ['a compound typed without its blank', 'ગુરુ પૂર્ણિમા', 'gurupurnima', ['ગુરુ પૂર્ણિમા']],
    ['every occurrence, in either script', 'Aarti and આરતી', 'arati', ['Aarti', 'આરતી']],
    ['pattern characters stay literal', 'Give 100% of_you', '0% of_', ['0% of_']],
    ['no loose match: the literal marks alone', 'ભક્તિ ગીત અને ગીતા', 'ગીત', ['ગીત', 'ગીત']],
    ['nothing found', 'આરતી', 'bhajan', []],
  ])('loose: %s', (_name, text, searched, expected) => {
    const pieces = splitMatches(text, searched, { loose: true });
    expect(marked(pieces)).toEqual(expected);
    expect(pieces.map((p) => p.text).join('')).toBe(text);
  });

  test('loose: for any text and search, the pieces rebuild the text and hold every literal mark', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme-composite', maxLength: 30 }),
        fc.string({ unit: 'grapheme-composite', maxLength: 6 }),
        (text, searched) => {
          const pieces = splitMatches(text, searched, { loose: true });
          expect(pieces.map((p) => p.text).join('')).toBe(text);
          const joined = marked(pieces).join('\u0000');
          for (const m of marked(splitMatches(text, searched))) expect(joined).toContain(m);
        },
      ),
      { numRuns: 1000 },
    );
  });
});
