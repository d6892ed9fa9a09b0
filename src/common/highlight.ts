import { looseMarks } from './search/looseForm';

/** A piece of a text, marked when it is an occurrence of the searched text. */
export interface TextPiece {
  text: string;
  match: boolean;
}

/**
 * Lower-cases a text one code point at a time and remembers, for every unit of the result,
 * where its code point starts and ends in the original. A letter whose lower case is longer
 * ("İ" becomes "i̇") still maps back onto the one letter it came from.
 */
function foldWithMap(text: string): { folded: string; start: number[]; end: number[] } {
  let folded = '';
  const start: number[] = [];
  const end: number[] = [];
  let at = 0;
  for (const ch of text) {
    const lower = ch.toLowerCase();
    for (let i = 0; i < lower.length; i += 1) {
      start.push(at);
      end.push(at + ch.length);
    }
    folded += lower;
    at += ch.length;
  }
  return { folded, start, end };
}

/** Every occurrence of `searched` in `text`, ignoring case, literally, left to right. */
function literalRanges(text: string, searched: string): [number, number][] {
  const needle = foldWithMap(searched).folded;
  if (needle === '') return [];
  const { folded, start, end } = foldWithMap(text);
  const ranges: [number, number][] = [];
  let shown = 0; // end of what the ranges already cover, in `text`
  let from = 0; // where the next search starts, in `folded`
  for (;;) {
    const hit = folded.indexOf(needle, from);
    if (hit < 0) break;
    const a = start[hit];
    const b = end[hit + needle.length - 1];
    from = hit + needle.length;
    // A match that begins inside a letter already marked is part of that letter's match.
    if (a < shown) continue;
    ranges.push([a, b]);
    shown = b;
  }
  return ranges;
}

/**
 * Cuts `text` into pieces, marking every occurrence of `searched` ignoring letter case. The
 * search is literal (no character has a pattern meaning) and runs left to right without
 * overlaps, so "aa" marks the first two letters of "aaa" only. An empty search marks nothing.
 *
 * With `loose`, the parts that the search's loose form finds are marked too (`looseMarks`: a
 * Latin "arti" marks આરતી in a Gujarati title); a mark that overlaps another joins it.
 */
export function splitMatches(
  text: string,
  searched: string,
  options: { loose?: boolean } = {},
): TextPiece[] {
  if (text === '') return [];
  let ranges = literalRanges(text, searched);
  if (options.loose) {
    ranges = [...ranges, ...looseMarks(text, searched)].sort((x, y) => x[0] - y[0] || y[1] - x[1]);
  }
  const pieces: TextPiece[] = [];
  let shown = 0;
  let open: [number, number] | undefined;
  const close = () => {
    if (!open) return;
    if (open[0] > shown) pieces.push({ text: text.slice(shown, open[0]), match: false });
    pieces.push({ text: text.slice(open[0], open[1]), match: true });
    shown = open[1];
    open = undefined;
  };
  for (const [a, b] of ranges) {
    if (open && a < open[1]) open[1] = Math.max(open[1], b);
    else {
      close();
      open = [a, b];
    }
  }
  close();
  if (shown < text.length) pieces.push({ text: text.slice(shown), match: false });
  return pieces;
}
