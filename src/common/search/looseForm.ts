/**
 * Search folding: a title or a query turned into the loose form in which spellings that
 * people vary meet, with, for every letter of that form, the characters of the text it came
 * from. The content server's search and the app's highlighting both use this one module.
 *
 * Two forms:
 * - `latin`, for a query typed in Latin letters: Gujarati and Devanagari are transliterated
 *   (ITRANS letters of the transliteration library, `indicLetters`), then every text is
 *   folded alike: accents and case, a c without h read as English (k, or s before e, i, y),
 *   aspiration left out (bh/b, th/t, sh/s), f/p, w/v, z/j, q/k, x/ks, ee/i, oo/u, doubled letters, n/m before the letters that decide them, and the
 *   `a` after a consonant (the inherent vowel that speech drops, and vowel length: aarti,
 *   arti and arati all meet આરતી). An `a` that begins a word stays.
 * - `indic`, for a query with Gujarati or Devanagari letters: the text stays in its script,
 *   with only the spellings that writers vary folded: long and short i and u, nukta,
 *   candrabindu and a nasal half-letter before a consonant as anusvara, digits as 0-9.
 *
 * In both, characters that are neither letters, digits nor marks (blanks, hyphens,
 * punctuation, symbols) part words and are left out, so "guru purnima" meets "gurupurnima".
 * Letters of other scripts are kept, lower case, as they are. Every step is one pass over the
 * text: the time is linear and the form at most four letters per character of the text.
 */
import { indicLetters } from './indicLetters';

export type FoldMode = 'latin' | 'indic';

export interface Folded {
  /** The letters of the loose form, words run together. */
  text: string;
  /** For each letter of `text`, where the characters it came from start in the text (UTF-16). */
  start: number[];
  /** ... and where they end (exclusive). */
  end: number[];
  /** Where each word begins in `text`, ascending; a word runs to the next one or to the end. */
  words: number[];
}

interface Letter {
  c: string;
  s: number;
  e: number;
}

const isIndic = (code: number) =>
  (code >= 0x0900 && code <= 0x097f) || (code >= 0x0a80 && code <= 0x0aff);
const wordChar = /[\p{L}\p{N}]/u;
const markChar = /\p{M}/u;
const joinerChar = /\p{Cf}/u;
const indicLetter = /[\u0900-\u0963\u0966-\u097f\u0a80-\u0aff]/;

/** The form a query is compared in: `indic` when it holds a Gujarati or Devanagari letter. */
export function queryMode(query: string): FoldMode {
  return indicLetter.test(query) ? 'indic' : 'latin';
}

/** ITRANS letters that the Latin reading spells otherwise (ITRANS marks some with . and ~). */
const tokenSpelling: Record<string, string> = {
  M: 'n', // anusvara: spelt n (m before p, b, m: see `foldWord`)
  '.N': '', // candrabindu: mostly left out
  '.a': '', // avagraha
  '.c': 'e',
  '.D': 'd',
  '.Dh': 'dh',
  '~N': 'n',
  '~n': 'n',
  RRi: 'ri',
  RRI: 'ri',
  LLi: 'li',
  LLI: 'li',
};

/** Vowel signs the library does not spell, as Hindi and Gujarati borrow them (डॉक्टर). */
const extraSigns: Record<string, string> = {
  '\u0945': 'e',
  '\u0949': 'o',
  '\u0ac5': 'e',
  '\u0ac9': 'o',
};
const extraVowels: Record<string, string> = {
  '\u090d': 'e',
  '\u0911': 'o',
  '\u0a8d': 'e',
  '\u0a91': 'o',
};
const nukta = (ch: string | undefined) => ch === '\u093c' || ch === '\u0abc';

/** Latin letters of a text piece: accents left out, lower case; anything else is skipped. */
function latinLetters(piece: string, out: (c: string) => void): void {
  for (const ch of piece.normalize('NFD').toLowerCase()) {
    if (wordChar.test(ch)) out(ch);
  }
}

/** Reads `text` as words of letters in the Latin reading (before folding). */
function latinWords(text: string): Letter[][] {
  const words: Letter[][] = [];
  let word: Letter[] = [];
  const push = (c: string, s: number, e: number) => word.push({ c, s, e });
  const merge = (e: number) => {
    if (word.length > 0) word[word.length - 1].e = Math.max(word[word.length - 1].e, e);
  };
  const part = () => {
    if (word.length > 0) words.push(word);
    word = [];
  };
  const spell = (token: string, s: number, e: number) => {
    const spelt = tokenSpelling[token] ?? token;
    if (spelt === '') merge(e);
    else latinLetters(spelt, (c) => push(c, s, e));
  };

  let i = 0;
  while (i < text.length) {
    const code = text.codePointAt(i)!;
    const ch = String.fromCodePoint(code);
    const next = i + ch.length;
    if (isIndic(code)) {
      const nfd = ch.normalize('NFD');
      let key = nfd;
      let end = next;
      if (nfd.length === 1 && nukta(text[end]) && indicLetters[nfd + text[end]]) {
        key = nfd + text[end];
        end += 1;
      }
      const letter = indicLetters[key] ?? indicLetters[nfd[0]];
      const kind = letter?.[0];
      if (kind === 'c') {
        spell(letter![1], i, end);
        while (nukta(text[end])) end += 1;
        merge(end);
        const after = text[end];
        const sign = after === undefined ? undefined : indicLetters[after];
        if (sign?.[0] === 'm') {
          spell(sign[1], end, end + 1);
          end += 1;
        } else if (after !== undefined && extraSigns[after]) {
          push(extraSigns[after], end, end + 1);
          end += 1;
        } else if (sign?.[0] === 'x') {
          end += 1;
          merge(end);
        } else {
          push('a', i, end);
        }
        i = end;
        continue;
      }
      if (kind === 'v' || kind === 'm' || kind === 'n') spell(letter![1], i, next);
      else if (kind === 's') {
        if (/[0-9]/.test(letter![1]) || letter![1] === 'OM') spell(letter![1], i, next);
        else if (letter![1] === '.a') merge(next);
        else part();
      } else if (extraVowels[ch] || extraSigns[ch])
        push(extraVowels[ch] ?? extraSigns[ch], i, next);
      else if (kind === 'x' || markChar.test(ch)) merge(next);
      else if (wordChar.test(ch)) push(ch, i, next);
      else part();
      i = next;
      continue;
    }
    if (code < 0x80) {
      // ASCII, most of what is typed: no accents to take off.
      if ((code >= 0x61 && code <= 0x7a) || (code >= 0x30 && code <= 0x39)) push(ch, i, next);
      else if (code >= 0x41 && code <= 0x5a) push(String.fromCharCode(code + 32), i, next);
      else part();
    } else if (wordChar.test(ch)) {
      const before = word.length;
      latinLetters(ch, (c) => push(c, i, next));
      if (word.length === before) merge(next);
    } else if (markChar.test(ch) || joinerChar.test(ch)) merge(next);
    else part();
    i = next;
  }
  part();
  return words;
}

const letterSet = (letters: string) => new Set(letters.split(''));
const consonant = letterSet('bcdfghjklmnpqrstvwxyz');
const consonantNoH = letterSet('bcdfgjklmnpqrstvwxyz');
const classOf: Record<string, string> = { f: 'p', w: 'v', z: 'j', q: 'k' };
const labial = letterSet('pbm');
const notLabial = letterSet('kgcjtdsl');
const digit = letterSet('0123456789');

/**
 * One pass of `keep(out, letter)` over a word; a letter it declines joins the one before.
 * The letters are the fold's own (made by the reading of this text), so they are reused.
 */
function pass(word: Letter[], keep: (out: Letter[], l: Letter) => boolean): Letter[] {
  const out: Letter[] = [];
  for (const l of word) {
    if (out.length === 0 || keep(out, l)) out.push(l);
    else out[out.length - 1].e = Math.max(out[out.length - 1].e, l.e);
  }
  return out;
}

/** The Latin folding of one word (see the module's comment), each step one pass. */
function foldWord(word: Letter[]): Letter[] {
  // A c without an h is the English one: s before e, i, y, else k ("recording", રેકોર્ડિંગ).
  word.forEach((l, k) => {
    if (l.c !== 'c') return;
    const after = word[k + 1]?.c;
    if (after !== 'h') l.c = after === 'e' || after === 'i' || after === 'y' ? 's' : 'k';
  });
  // Aspiration: an h after a consonant is left out (bh, th, sh, chh).
  let w = pass(word, (out, l) => !(l.c === 'h' && consonantNoH.has(out[out.length - 1].c)));
  // Letters spelt two ways; x is ks.
  const classed: Letter[] = [];
  for (const l of w) {
    if (l.c === 'x') {
      l.c = 'k';
      classed.push(l, { c: 's', s: l.s, e: l.e });
    } else {
      l.c = classOf[l.c] ?? l.c;
      classed.push(l);
    }
  }
  // ee is i, oo is u.
  w = [];
  for (let k = 0; k < classed.length; k += 1) {
    const l = classed[k];
    const n = classed[k + 1];
    if (n !== undefined && n.c === l.c && (l.c === 'e' || l.c === 'o')) {
      l.c = l.c === 'e' ? 'i' : 'u';
      l.e = Math.max(l.e, n.e);
      k += 1;
    }
    w.push(l);
  }
  // Doubled letters (aa, ii, tt, ...), not digits.
  w = pass(w, (out, l) => out[out.length - 1].c !== l.c || digit.has(l.c));
  // n and m before the letter that decides which one speakers write.
  for (let k = 0; k + 1 < w.length; k += 1) {
    if (w[k].c === 'n' && labial.has(w[k + 1].c)) w[k].c = 'm';
    else if (w[k].c === 'm' && notLabial.has(w[k + 1].c)) w[k].c = 'n';
  }
  // The a after a consonant: the inherent vowel that speech drops, and a long a spelt a or aa.
  return pass(w, (out, l) => !(l.c === 'a' && consonant.has(out[out.length - 1].c)));
}

const longToShort: Record<string, string> = {
  '\u0908': '\u0907',
  '\u090a': '\u0909',
  '\u0940': '\u093f',
  '\u0942': '\u0941',
  '\u0a88': '\u0a87',
  '\u0a8a': '\u0a89',
  '\u0ac0': '\u0abf',
  '\u0ac2': '\u0ac1',
  '\u0901': '\u0902',
  '\u0a81': '\u0a82',
};
const nasals = new Set([
  '\u0919',
  '\u091e',
  '\u0923',
  '\u0928',
  '\u092e',
  '\u0a99',
  '\u0a9e',
  '\u0aa3',
  '\u0aa8',
  '\u0aae',
]);
const virama = (ch: string | undefined) => ch === '\u094d' || ch === '\u0acd';
const isConsonant = (ch: string | undefined) => ch !== undefined && indicLetters[ch]?.[0] === 'c';

/** Reads `text` as words in the Indic folding. */
function indicWords(text: string): Letter[][] {
  const words: Letter[][] = [];
  let word: Letter[] = [];
  const merge = (e: number) => {
    if (word.length > 0) word[word.length - 1].e = Math.max(word[word.length - 1].e, e);
  };
  const part = () => {
    if (word.length > 0) words.push(word);
    word = [];
  };
  let i = 0;
  while (i < text.length) {
    const code = text.codePointAt(i)!;
    const ch = String.fromCodePoint(code);
    const next = i + ch.length;
    if (isIndic(code)) {
      const letter = indicLetters[ch];
      if (nukta(ch)) merge(next);
      else if (nasals.has(ch) && virama(text[next]) && isConsonant(text[next + 1])) {
        word.push({ c: code < 0x0a80 ? '\u0902' : '\u0a82', s: i, e: next + 1 });
        i = next + 1;
        continue;
      } else if (letter?.[0] === 's' && /^[0-9]$/.test(letter[1]))
        word.push({ c: letter[1], s: i, e: next });
      else if (ch === '\u0964' || ch === '\u0965') part();
      else if (wordChar.test(ch) || markChar.test(ch)) {
        word.push({ c: longToShort[ch] ?? ch.normalize('NFD')[0], s: i, e: next });
      } else part();
    } else if (wordChar.test(ch) || markChar.test(ch)) {
      for (const c of ch.toLowerCase()) word.push({ c, s: i, e: next });
    } else if (joinerChar.test(ch)) merge(next);
    else part();
    i = next;
  }
  part();
  return words;
}

/** The loose form of `text` in `mode`. Never throws; every index of the map lies in `text`. */
export function fold(text: string, mode: FoldMode): Folded {
  const words = mode === 'latin' ? latinWords(text).map(foldWord) : indicWords(text);
  const folded: Folded = { text: '', start: [], end: [], words: [] };
  const letters: string[] = [];
  for (const word of words) {
    if (word.length === 0) continue;
    folded.words.push(folded.start.length);
    for (const l of word) {
      letters.push(l.c);
      // One entry per UTF-16 unit, so that indices of `text` index the map too.
      for (let k = 0; k < l.c.length; k += 1) {
        folded.start.push(l.s);
        folded.end.push(l.e);
      }
    }
  }
  folded.text = letters.join('');
  return folded;
}

/** Queries of at most this many loose letters match whole words only. */
export const shortQuery = 2;

/**
 * Whether a folded query matches whole words only: one or two letters, unless they are all
 * digits (a number typed in Latin digits finds the Gujarati digits of a title anywhere).
 */
export function wholeWordsOnly(q: string): boolean {
  return q.length <= shortQuery && !/^[0-9]+$/.test(q);
}

/**
 * Where `query` occurs in `title` (both folded in the same mode), as [from, to) ranges of
 * letters, left to right without overlaps. A short query matches only a whole word.
 */
export function looseRanges(title: Folded, query: Folded): [number, number][] {
  const q = query.text;
  const out: [number, number][] = [];
  if (q === '') return out;
  if (wholeWordsOnly(q)) {
    title.words.forEach((from, k) => {
      const to = title.words[k + 1] ?? title.text.length;
      if (to - from === q.length && title.text.startsWith(q, from)) out.push([from, to]);
    });
    return out;
  }
  for (let at = title.text.indexOf(q); at >= 0; at = title.text.indexOf(q, at + q.length)) {
    out.push([at, at + q.length]);
  }
  return out;
}

/**
 * The parts of `text` that a search for `searched` finds through the loose form, as
 * [start, end) ranges of `text` (UTF-16), in the mode the query calls for.
 */
export function looseMarks(text: string, searched: string): [number, number][] {
  const mode = queryMode(searched);
  const title = fold(text, mode);
  return looseRanges(title, fold(searched, mode)).map(([a, b]) => [
    title.start[a],
    title.end[b - 1],
  ]);
}

/** A Latin spelling of `text` as people type it (the transliteration, accents and case left out). */
export function latinSpelling(text: string): string {
  return latinWords(text)
    .map((word) => word.map((l) => l.c).join(''))
    .join(' ');
}
