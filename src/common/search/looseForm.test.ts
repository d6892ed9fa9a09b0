import Sanscript from '@indic-transliteration/sanscript';
import * as fc from 'fast-check';

import { buildLetterTable } from '../../../scripts/search/letterTable';
import { indicLetters } from './indicLetters';
import { fold, latinSpelling, looseMarks, queryMode, type FoldMode } from './looseForm';

const marked = (text: string, searched: string) =>
  looseMarks(text, searched).map(([a, b]) => text.slice(a, b));

describe('the letters', () => {
  test('are those the transliteration library spells today', () => {
    expect(indicLetters).toEqual(buildLetterTable());
  });

  // Letters the library spells as ITRANS letter by letter (it passes the nukta and the signs
  // ॉ ॅ through unchanged, which the folding reads on its own).
  const spelt = (script: 'gujarati' | 'devanagari') => {
    const block = script === 'gujarati' ? 0x0a80 : 0x0900;
    return Object.keys(indicLetters).filter((k) => {
      const code = k.codePointAt(0)!;
      return k.length === 1 && code >= block && code < block + 0x80 && indicLetters[k][0] !== 's';
    });
  };

  /** ITRANS as people type it: its few marked letters spelt plainly, lower case, no blanks. */
  const typed = (itrans: string) =>
    itrans
      .replace(/\.N|\.a/g, '')
      .replace(/\.c/g, 'e')
      .replace(/\.D/g, 'd')
      .replace(/~N|~n/g, 'n')
      .replace(/RR[iI]/g, 'ri')
      .replace(/LL[iI]/g, 'li')
      .replace(/M/g, 'n')
      .normalize('NFD')
      .replace(/\p{M}/gu, '')
      .toLowerCase()
      .replace(/[^a-z0-9]/g, '');

  test.each(['gujarati', 'devanagari'] as const)(
    'a %s text reads as the library transliterates it, inherent vowels and viramas included',
    (script) => {
      const letters = spelt(script);
      fc.assert(
        fc.property(
          fc.array(fc.oneof(fc.constantFrom(...letters), fc.constant(' ')), {
            minLength: 1,
            maxLength: 12,
          }),
          (chars) => {
            const text = chars.join('');
            expect(latinSpelling(text).replace(/ /g, '')).toBe(
              typed(Sanscript.t(text, script, 'itrans')),
            );
          },
        ),
        { numRuns: 500 },
      );
    },
  );
});

describe('the loose form', () => {
  test.each<[string, string, string]>([
    ['Gujarati', 'આરતી પુસ્તિકા', 'artipustik'],
    ['Devanagari', 'संध्या आरती', 'sndyarti'],
    ['Latin with accents and case', 'ĀRATĪ', 'arti'],
    ['vowel length and the inherent vowel', 'prarthana prarthna praarthanaa', 'prrtnprrtnprrtn'],
    [
      'aspiration, sh/s, v/w, z/j, f/p, q/k, x/ks',
      'bhakti shanti wandana zen phal fal qadam xa',
      'bktisntivndnjenplplkdmks',
    ],
    ['ee/i, oo/u and doubled letters', 'geet poornima satta', 'gitpurnimst'],
    ['n and m before what decides them', 'sanbandh samjan', 'smbndsnjn'],
    ['an a that begins a word stays', 'ram aarti', 'rmarti'],
    ['nukta and precomposed nukta letters', 'ज़िंदगी \u095Bिंदगी', 'jindgijindgi'],
    [
      'Gujarati digits are 0-9; a number keeps its doubled digits',
      'સાંજે ૭ વાગ્યે 2011',
      'snje7vgye2011',
    ],
    ['punctuation, hyphens and symbols part words', 'guru-purnima (live) 🙏', 'gurupurnimlive'],
    ['letters of other scripts are kept', 'ओम 日本', 'om日本'],
    [
      'a c without h is English: k, or s before e, i, y',
      'recording peace cycle chalo',
      'rekordingpeasesykleclo',
    ],
  ])('%s', (_name, text, loose) => {
    expect(fold(text, 'latin').text).toBe(loose);
  });

  test.each<[string, string, string]>([
    ['long and short i and u', 'આરતી પૂજા', 'આરતિપુજા'],
    ['nukta', 'ज़िंदगी', 'जिंदगि'],
    ['a nasal half-letter before a consonant is anusvara', 'जिन्दगी सम्बन्ध', 'जिंदगिसंबंध'],
    ['candrabindu is anusvara', 'प्रार्थनाएँ', 'प्रार्थनाएं'],
    ['Latin letters in lower case, blanks left out', 'Gita ગીતા', 'gitaગિતા'],
  ])('in its own script: %s', (_name, text, folded) => {
    expect(fold(text, 'indic').text).toBe(folded);
  });

  test.each<[string, FoldMode]>([
    ['aarti', 'latin'],
    ['āratī 7', 'latin'],
    ['(+%', 'latin'],
    ['આરતી', 'indic'],
    ['aarti आरती', 'indic'],
    ['\u093e', 'indic'],
  ])('the query %j is compared in the %s form', (query, mode) => {
    expect(queryMode(query)).toBe(mode);
  });
});

describe('looseMarks', () => {
  test.each<[string, string, string, string[]]>([
    ['the whole Gujarati word', 'સાંજની આરતી, જીવંત', 'arati', ['આરતી']],
    ['each spelling', 'आरती पुस्तिका', 'aarti', ['आरती']],
    [
      'vowel signs and the dropped a belong to their letters',
      'પ્રભાતની પ્રાર્થના',
      'prarthna',
      ['પ્રાર્થના'],
    ],
    ['across the blank of a compound', 'गुरु पूर्णिमा', 'gurupurnima', ['गुरु पूर्णिमा']],
    ['every occurrence', 'આરતી અને આરતી', 'arti', ['આરતી', 'આરતી']],
    ['an English title', 'Evening Aarti', 'arati', ['Aarti']],
    ['a short query: whole words only', 'ॐ नमः ओम', 'om', ['ॐ', 'ओम']],
    ['a short query inside a word: nothing', 'आरती', 'ar', []],
    ['a Gujarati query with another i', 'શ્રી ગીતા', 'ગિતા', ['ગીતા']],
    ['no match', 'આરતી', 'bhajan', []],
    ['an empty query', 'આરતી', '', []],
    ['only pattern characters', 'a (b) c', '()*', []],
  ])('%s', (_name, text, searched, expected) => {
    expect(marked(text, searched)).toEqual(expected);
  });
});

describe('for any text', () => {
  const texts = fc.oneof(
    fc.string({ unit: 'grapheme-composite', maxLength: 40 }),
    fc.string({
      unit: fc.constantFrom(...Object.keys(indicLetters), ' ', '\u093c', '\u200d', 'a', 'h', 'ee'),
      maxLength: 30,
    }),
    fc.string({ unit: 'binary', maxLength: 30 }),
  );

  test('folding never throws, maps every letter into the text, and stays within four letters a character', () => {
    fc.assert(
      fc.property(texts, fc.constantFrom<FoldMode>('latin', 'indic'), (text, mode) => {
        const f = fold(text, mode);
        expect(f.start).toHaveLength(f.text.length);
        expect(f.end).toHaveLength(f.text.length);
        expect(f.text.length).toBeLessThanOrEqual(4 * text.length);
        for (let i = 0; i < f.text.length; i += 1) {
          expect(f.start[i]).toBeGreaterThanOrEqual(0);
          expect(f.start[i]).toBeLessThan(f.end[i]);
          expect(f.end[i]).toBeLessThanOrEqual(text.length);
          if (i > 0) expect(f.start[i]).toBeGreaterThanOrEqual(f.start[i - 1]);
        }
        f.words.forEach((w, k) => {
          expect(w).toBeLessThan(f.text.length);
          if (k > 0) expect(w).toBeGreaterThan(f.words[k - 1]);
        });
      }),
      { numRuns: 3000 },
    );
  });

  test('marks lie in the text, left to right, and a title always finds its own Latin spelling', () => {
    fc.assert(
      fc.property(texts, texts, (text, searched) => {
        let last = 0;
        for (const [a, b] of looseMarks(text, searched)) {
          expect(a).toBeGreaterThanOrEqual(last);
          expect(b).toBeGreaterThan(a);
          expect(b).toBeLessThanOrEqual(text.length);
          last = b;
        }
        const spelling = latinSpelling(text);
        if (fold(spelling, 'latin').text.length > 2 && queryMode(spelling) === 'latin') {
          expect(looseMarks(text, spelling).length).toBeGreaterThan(0);
        }
      }),
      { numRuns: 2000 },
    );
  });
});
