// The Gujarati and Devanagari letters of the search folding, as the transliteration library
// spells them in ITRANS: one entry per code point, with the part it plays in a syllable.
// `writeLetterTable.ts` writes them to src/common/search/indicLetters.ts, so that the app
// carries a few hundred bytes of letters instead of the library's every script; a unit test
// holds the written file to what this builds.
import Sanscript from '@indic-transliteration/sanscript';

/** c consonant, v vowel, m vowel sign, x virama, n nasal or visarga sign, s symbol or digit. */
export type LetterKind = 'c' | 'v' | 'm' | 'x' | 'n' | 's';
export type LetterTable = Record<string, [LetterKind, string]>;

const kinds: [keyof typeof Sanscript.schemes.devanagari, LetterKind][] = [
  ['consonants', 'c'],
  ['vowels', 'v'],
  ['vowel_marks', 'm'],
  ['virama', 'x'],
  ['yogavaahas', 'n'],
  ['symbols', 's'],
  ['extra_consonants', 'c'],
];

/** The letters of one script, keyed by their NFD text (a consonant with nukta is two code points). */
function scriptLetters(script: 'devanagari' | 'gujarati'): LetterTable {
  const own = Sanscript.schemes[script] as Record<string, Record<string, string>>;
  const roman = Sanscript.schemes.itrans as unknown as Record<string, Record<string, string>>;
  const table: LetterTable = {};
  for (const [group, kind] of kinds) {
    for (const [key, letter] of Object.entries(own[group] ?? {})) {
      const latin = roman[group]?.[key];
      const text = letter.normalize('NFD');
      if (latin === undefined || text === '') continue;
      // Conjuncts (क्ष, ज्ञ) come out the same letter by letter; only single letters and
      // a consonant with its nukta are kept.
      const points = [...text];
      if (points.length > 1 && !(kind === 'c' && group === 'extra_consonants' && points.length === 2)) continue;
      if (!(text in table)) table[text] = [kind, latin];
    }
  }
  return table;
}

export function buildLetterTable(): LetterTable {
  const table = { ...scriptLetters('devanagari'), ...scriptLetters('gujarati') };
  return Object.fromEntries(Object.entries(table).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}
