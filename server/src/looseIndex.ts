import { fold, queryMode, shortQuery, wholeWordsOnly, type FoldMode } from '../../src/common/search/looseForm.ts';

/** The titles of one language in one folding, run together for one scan per query. */
interface Folding {
  /** Every title's loose form, each followed by a separator no loose form holds. */
  text: string;
  /** Where each title's loose form starts in `text`, by ordinal. */
  starts: Int32Array;
  /** Each title's loose form, by ordinal. */
  forms: string[];
  /** Ordinals of the titles holding each loose word, ascending: short queries match whole words. */
  words: Map<string, number[]>;
  /** Ordinals of the titles whose loose form holds each three letters, ascending. */
  trigrams: Map<string, Int32Array>;
}

const separator = '\u0000';

function build(titles: readonly string[], mode: FoldMode): Folding {
  const parts: string[] = [];
  const forms: string[] = [];
  const starts = new Int32Array(titles.length);
  const words = new Map<string, number[]>();
  const grams = new Map<string, number[]>();
  const add = (map: Map<string, number[]>, key: string, ordinal: number) => {
    const list = map.get(key);
    if (list === undefined) map.set(key, [ordinal]);
    else if (list[list.length - 1] !== ordinal) list.push(ordinal);
  };
  let at = 0;
  titles.forEach((title, ordinal) => {
    const folded = fold(title, mode);
    const form = folded.text;
    forms.push(form);
    starts[ordinal] = at;
    parts.push(form, separator);
    at += form.length + 1;
    folded.words.forEach((from, k) => {
      const to = folded.words[k + 1] ?? form.length;
      if (to - from <= shortQuery) add(words, form.slice(from, to), ordinal);
    });
    for (let i = 0; i + 3 <= form.length; i += 1) add(grams, form.slice(i, i + 3), ordinal);
  });
  const trigrams = new Map<string, Int32Array>();
  for (const [gram, list] of grams) trigrams.set(gram, Int32Array.from(list));
  return { text: parts.join(''), starts, forms, words, trigrams };
}

/** The ordinal of the title whose loose form holds `at` (binary search over the starts). */
function ordinalAt(starts: Int32Array, at: number): number {
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid] <= at) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/**
 * The loose search index of one language, built in memory at start from the titles in
 * search order: a query is folded the way its letters call for (Latin, or Gujarati and
 * Devanagari) and found in the titles' loose forms of that folding, through the titles that
 * hold its rarest three letters (a 200-letter query costs about what a short one does).
 */
export class LooseIndex {
  private readonly latin: Folding;
  private readonly indic: Folding;

  /** How many titles it holds. */
  readonly size: number;

  constructor(titles: readonly string[]) {
    this.size = titles.length;
    this.latin = build(titles, 'latin');
    this.indic = build(titles, 'indic');
  }

  /** Ordinals of the titles whose loose form holds the query's, ascending. */
  find(query: string): number[] {
    const mode = queryMode(query);
    const q = fold(query, mode).text;
    if (q === '') return [];
    const index = mode === 'latin' ? this.latin : this.indic;
    if (wholeWordsOnly(q)) return index.words.get(q) ?? [];
    const found: number[] = [];
    if (q.length >= 3) {
      // The titles holding the query's rarest three letters, each then asked for the whole.
      let fewest: Int32Array | undefined;
      for (let i = 0; i + 3 <= q.length; i += 1) {
        const list = index.trigrams.get(q.slice(i, i + 3));
        if (list === undefined) return found;
        if (fewest === undefined || list.length < fewest.length) fewest = list;
      }
      for (const ordinal of fewest!) if (index.forms[ordinal].includes(q)) found.push(ordinal);
      return found;
    }
    // One or two digits: one scan of every title's form.
    const { text, starts } = index;
    let at = text.indexOf(q);
    while (at >= 0) {
      const ordinal = ordinalAt(starts, at);
      found.push(ordinal);
      // The next title: one hit per title is enough.
      const next = ordinal + 1 < starts.length ? starts[ordinal + 1] : text.length;
      at = text.indexOf(q, next);
    }
    return found;
  }
}
