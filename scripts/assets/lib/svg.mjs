// Small helpers for writing SVG by hand: motifs from src/svg, icon-set glyphs, text, seeded randomness.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
export const SRC = path.resolve(here, '..', 'src');

export const C = {
  accent: '#c13802',
  light: '#f5d0ae',
  white: '#ffffff',
  green: '#138808',
  maroon: '#6b1f00',
  deep: '#4a1500',
  gold: '#ffc24a',
  saffron: '#e8741c',
  cream: '#fdf3e7',
};

export const FONT = {
  serif:
    "'Noto Serif Display', 'Noto Serif', 'Noto Serif Gujarati', 'Noto Serif Devanagari', serif",
  sans: "'Noto Sans', 'Noto Sans Gujarati', 'Noto Sans Devanagari', sans-serif",
  gu: "'Noto Serif Gujarati', 'Noto Sans Gujarati', serif",
  hi: "'Noto Serif Devanagari', 'Noto Sans Devanagari', serif",
};

export const esc = (s) =>
  String(s)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');

export function doc(w, h, body, { defs = '', bg = null } = {}) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n` +
    (defs ? `<defs>${defs}</defs>\n` : '') +
    (bg ? `<rect width="${w}" height="${h}" fill="${bg}"/>\n` : '') +
    body +
    '\n</svg>\n'
  );
}

const motifCache = new Map();
function parseSvg(text) {
  const open = text.match(/<svg\b[^>]*>/);
  if (!open) throw new Error('not an SVG');
  const vb = open[0].match(/viewBox="([^"]+)"/);
  const inner = text.slice(open.index + open[0].length, text.lastIndexOf('</svg>'));
  return { viewBox: vb ? vb[1] : '0 0 24 24', inner, open: open[0] };
}

/** A motif from src/svg, keyed by file name without extension. */
export function motif(name) {
  if (!motifCache.has(name)) {
    motifCache.set(name, parseSvg(fs.readFileSync(path.join(SRC, 'svg', `${name}.svg`), 'utf8')));
  }
  return motifCache.get(name);
}

/**
 * Places a motif in the box (x, y, w, h). Gradient ids inside a motif are made unique per use,
 * so one picture can hold the same motif several times with different colours.
 */
let useCount = 0;
export function place(name, x, y, w, h, { color = null, opacity = 1, extra = '' } = {}) {
  const m = motif(name);
  const tag = `u${++useCount}`;
  const inner = m.inner
    .replace(/id="([^"]+)"/g, `id="$1-${tag}"`)
    .replace(/url\(#([^)]+)\)/g, `url(#$1-${tag})`);
  const col = color ? ` color="${color}"` : '';
  const op = opacity !== 1 ? ` opacity="${opacity}"` : '';
  return `<svg x="${x}" y="${y}" width="${w}" height="${h}" viewBox="${m.viewBox}"${col}${op} ${extra}>${inner}</svg>`;
}

/** Resets the per-picture counter so that the same inputs always give the same ids. */
export function resetIds() {
  useCount = 0;
}

export function text(
  x,
  y,
  str,
  {
    size = 20,
    font = FONT.serif,
    weight = 'normal',
    fill = C.accent,
    anchor = 'middle',
    style = '',
    opacity = 1,
    spacing = 0,
  } = {},
) {
  const op = opacity !== 1 ? ` opacity="${opacity}"` : '';
  const ls = spacing ? ` letter-spacing="${spacing}"` : '';
  const st = style ? ` font-style="${style}"` : '';
  return `<text x="${x}" y="${y}" font-family="${esc(font)}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}"${st}${op}${ls}>${esc(str)}</text>`;
}

/** Deterministic pseudo-random numbers (mulberry32) so every picture comes out the same. */
export function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const r2 = (n) => Math.round(n * 100) / 100;

let iconRoot = null;
export function setIconRoot(dir) {
  iconRoot = dir;
}

/** A glyph of Material Symbols (rounded, weight 400); `fill` picks the filled variant. */
export function material(name, { fill = false } = {}) {
  const file = path.join(
    iconRoot,
    '@material-symbols',
    'svg-400',
    'rounded',
    `${name}${fill ? '-fill' : ''}.svg`,
  );
  const m = parseSvg(fs.readFileSync(file, 'utf8'));
  return { viewBox: m.viewBox, inner: m.inner, kind: 'fill' };
}

/** A glyph of Tabler icons (outline); strokes follow currentColor. */
export function tabler(name) {
  const file = path.join(iconRoot, '@tabler', 'icons', 'icons', 'outline', `${name}.svg`);
  const m = parseSvg(fs.readFileSync(file, 'utf8'));
  return {
    viewBox: m.viewBox,
    inner: m.inner.replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none" \/>/, ''),
    kind: 'stroke',
  };
}

/** Draws an icon-set glyph into the box (x, y, s, s) in one colour. */
export function glyph(g, x, y, s, color) {
  const paint =
    g.kind === 'stroke'
      ? `fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`
      : `fill="${color}"`;
  const inner = g.inner.replace(/currentColor/g, color);
  return `<svg x="${x}" y="${y}" width="${s}" height="${s}" viewBox="${g.viewBox}"><g ${paint}>${inner}</g></svg>`;
}
