import * as fc from 'fast-check';

import { judgePage } from './pageJudge';

type Rgb = [number, number, number];
const W = 40;
const H = 60;

/** A page of W x H pixels, each coloured by `paint(x, y)`. */
function page(paint: (x: number, y: number) => Rgb, width = W, height = H): Uint8ClampedArray {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = paint(x, y);
      data.set([r, g, b, 255], (y * width + x) * 4);
    }
  }
  return data;
}

const white: Rgb = [255, 255, 255];
const cream: Rgb = [253, 243, 231];
const ink: Rgb = [58, 26, 8];
const saffron: Rgb = [193, 56, 2];

/** Lines of letters: every other row of pixels, strokes three on and one off, in `margin`. */
const letters =
  (ground: Rgb, stroke: Rgb, margin = 4) =>
  (x: number, y: number) =>
    x >= margin && x < W - margin && y % 2 === 0 && x % 4 !== 3 ? stroke : ground;

/** A photograph: hues and shades that change across it, with grain. */
const photo = (x: number, y: number): Rgb => {
  const grain = ((x * 7919 + y * 104729) % 37) - 18;
  return [60 + ((x * 5) % 120) + grain, 90 + ((y * 3) % 100) + grain, 40 + ((x + y) % 90) + grain];
};

test.each([
  ['a dense page of dark letters on white', 'text', page(letters(white, ink))],
  ['letters on cream paper, as the covers are', 'text', page(letters(cream, ink))],
  ['saffron headings on white', 'text', page(letters(white, saffron))],
  ['an empty white page', 'text', page(() => white)],
  ['a photograph over the whole page', 'picture', page(photo)],
  [
    'a photograph over the top two thirds, a caption under it',
    'picture',
    page((x, y) => (y < 40 ? photo(x, y) : letters(white, ink)(x, y))),
  ],
  [
    'text with a small picture in a corner',
    'text',
    page((x, y) => (x < 12 && y < 12 ? photo(x, y) : letters(white, ink)(x, y))),
  ],
  ['a page that is dark already', 'picture', page(letters([20, 20, 20], white))],
  ['a page of one strong colour', 'picture', page(() => saffron)],
  ['a grey page, darker than paper', 'picture', page(() => [150, 150, 150])],
])('%s: judged %s', (_, kind, pixels) => {
  expect(judgePage(pixels, W, H)).toBe(kind);
});

test('clear pixels are the white page under them', () => {
  expect(judgePage(new Uint8ClampedArray(W * H * 4), W, H)).toBe('text');
});

test.each([
  ['no pixels', new Uint8ClampedArray(0), 0, 0],
  ['a sample shorter than its size', new Uint8ClampedArray(10 * 4), W, H],
  ['a sample longer than its size', page(() => white), 10, 10],
  ['a width that is not a whole number', page(() => white), W + 0.5, H],
  ['a negative height', page(() => white), W, -H],
  ['not-a-number sizes', page(() => white), NaN, NaN],
])('%s cannot be judged: the page keeps its colours', (_, pixels, width, height) => {
  expect(judgePage(pixels, width, height)).toBe('picture');
});

test('any sample, however odd, gives one of the two verdicts without throwing', () => {
  fc.assert(
    fc.property(
      fc.array(fc.oneof(fc.integer({ min: -5, max: 300 }), fc.double()), { maxLength: 400 }),
      fc.integer({ min: -2, max: 12 }),
      fc.integer({ min: -2, max: 12 }),
      (values, width, height) => {
        expect(['text', 'picture']).toContain(judgePage(values, width, height));
      },
    ),
    { numRuns: 300 },
  );
});
