/* eslint-disable @typescript-eslint/no-require-imports -- woff2 files are Metro assets here (metro.config.js), as png files are */
import { Asset } from 'expo-asset';
import { StyleSheet } from 'react-native';

import { fontFaceCss, fontStack, type ShippedFace } from './fontFaceCss';
import type { TextFont } from './index';

/*
 * A browser draws with the machine's fonts, and a machine without Indic fonts draws Gujarati and
 * Hindi as empty boxes. The Devanagari and Gujarati subsets of Noto Sans (400 and 700, as the
 * app's texts are regular or bold) ship with the web build; their unicode-range keeps an English
 * page from fetching either. Devanagari comes first: the danda and the joiners that both cover
 * are Hindi's everyday marks.
 */
const DEVANAGARI =
  'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+20A8, U+20B9, U+20F0, U+25CC, U+A830-A839, U+A8E0-A8FF';
const GUJARATI = 'U+0951-0952, U+0964-0965, U+0A80-0AFF, U+200C-200D, U+20B9, U+25CC, U+A830-A839';

const uri = (module: number) => Asset.fromModule(module).uri;

function shippedFaces(): ShippedFace[] {
  return [
    {
      family: 'Noto Sans Devanagari',
      weight: 400,
      url: uri(
        require('@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2'),
      ),
      unicodeRange: DEVANAGARI,
    },
    {
      family: 'Noto Sans Devanagari',
      weight: 700,
      url: uri(
        require('@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff2'),
      ),
      unicodeRange: DEVANAGARI,
    },
    {
      family: 'Noto Sans Gujarati',
      weight: 400,
      url: uri(
        require('@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-400-normal.woff2'),
      ),
      unicodeRange: GUJARATI,
    },
    {
      family: 'Noto Sans Gujarati',
      weight: 700,
      url: uri(
        require('@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-700-normal.woff2'),
      ),
      unicodeRange: GUJARATI,
    },
  ];
}

const STYLE_ID = 'lumacor-shipped-fonts';

export const adapter: TextFont = {
  install() {
    if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = fontFaceCss(shippedFaces());
    document.head.appendChild(style);
  },
  // Compiled once into a class: a plain style object is written inline on every text drawn.
  style: StyleSheet.create({
    text: { fontFamily: fontStack(['Noto Sans Devanagari', 'Noto Sans Gujarati']) },
  }).text,
};
