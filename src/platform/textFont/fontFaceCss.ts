/** One face of a shipped font: a family at a weight, its file and the characters it covers. */
export interface ShippedFace {
  family: string;
  weight: 400 | 700;
  url: string;
  /** CSS unicode-range: the browser fetches the file only for a text with one of these. */
  unicodeRange: string;
}

const quoted = (text: string) => `"${text.replace(/["\\]/g, '\\$&')}"`;

/** The @font-face rules of the faces, one a line. */
export function fontFaceCss(faces: readonly ShippedFace[]): string {
  return faces
    .map(
      (f) =>
        `@font-face { font-family: ${quoted(f.family)}; font-style: normal; ` +
        `font-weight: ${f.weight}; font-display: swap; ` +
        `src: url(${quoted(f.url)}) format("woff2"); unicode-range: ${f.unicodeRange}; }`,
    )
    .join('\n');
}

/**
 * A font-family list: the shipped families first, then the system fonts. Their unicode-range
 * keeps Latin text (and the fetch of their files) out of the shipped families, so Latin draws
 * with the system fonts as before. Behind a system family, an Indic text drawn while its face
 * was still loading is taken by Chromium as the system font's for good, at that size and weight:
 * on Linux the aliases resolve Helvetica and Arial to Liberation Sans, which has no Indic
 * letters, and every later text of that size and weight draws as missing-glyph boxes.
 */
export function fontStack(families: readonly string[]): string {
  return [...families.map(quoted), 'System'].join(', ');
}
