/**
 * Whether a drawn page reads as printed text (a light ground with some ink on it) or as a
 * picture (a photograph, a drawing over most of the page, a page that is dark already). Night
 * pages turn only text pages light on dark; a picture is left in its own colours.
 */
export type PageKind = 'text' | 'picture';

/** A pixel counts as paper when it is this light (0..255, by its luma)… */
const PAPER_LUMA = 200;
/** …and this close to grey (largest less smallest channel): cream paper is paper, saffron is not. */
const PAPER_CHROMA = 40;
/** A page whose pixels are paper at least this often is a text page. */
const TEXT_SHARE = 0.6;

/**
 * Judges a page by a sample of its drawn pixels: RGBA bytes, `width` x `height`, row after
 * row (an `ImageData`'s layout). Text, even a dense page of it, leaves most of the page
 * paper; a photograph or a picture over most of the page does not. Anything that is not a
 * whole sample (no pixels, a length that does not match) is a picture: the page keeps its
 * own colours when it cannot be judged.
 */
export function judgePage(pixels: ArrayLike<number>, width: number, height: number): PageKind {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    return 'picture';
  }
  const count = width * height;
  if (pixels.length !== count * 4) return 'picture';
  let paper = 0;
  for (let i = 0; i < pixels.length; i += 4) {
    const r = pixels[i];
    const g = pixels[i + 1];
    const b = pixels[i + 2];
    // A clear pixel shows the white page under it.
    if (pixels[i + 3] === 0) {
      paper += 1;
      continue;
    }
    const luma = 0.299 * r + 0.587 * g + 0.114 * b;
    const chroma = Math.max(r, g, b) - Math.min(r, g, b);
    if (luma >= PAPER_LUMA && chroma <= PAPER_CHROMA) paper += 1;
  }
  return paper / count >= TEXT_SHARE ? 'text' : 'picture';
}
