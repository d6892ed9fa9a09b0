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

/**
 * Cuts `text` into pieces, marking every occurrence of `searched` ignoring letter case. The
 * search is literal (no character has a pattern meaning) and runs left to right without
 * overlaps, so "aa" marks the first two letters of "aaa" only. An empty search marks nothing.
 */
export function splitMatches(text: string, searched: string): TextPiece[] {
  if (text === '') return [];
  const needle = foldWithMap(searched).folded;
  if (needle === '') return [{ text, match: false }];
  const { folded, start, end } = foldWithMap(text);

  const pieces: TextPiece[] = [];
  let shown = 0; // end of what the pieces already cover, in `text`
  let from = 0; // where the next search starts, in `folded`
  for (;;) {
    const hit = folded.indexOf(needle, from);
    if (hit < 0) break;
    const a = start[hit];
    const b = end[hit + needle.length - 1];
    from = hit + needle.length;
    // A match that begins inside a letter already marked is part of that letter's match.
    if (a < shown) continue;
    if (a > shown) pieces.push({ text: text.slice(shown, a), match: false });
    pieces.push({ text: text.slice(a, b), match: true });
    shown = b;
  }
  if (shown < text.length) pieces.push({ text: text.slice(shown), match: false });
  return pieces;
}
