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
 * A font-family list: the system fonts first (Latin text keeps them and never reaches the
 * shipped families), then the shipped families for the characters the system lacks.
 */
export function fontStack(families: readonly string[]): string {
  return ['System', ...families.map(quoted)].join(', ');
}
