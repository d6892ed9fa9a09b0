import { adapter } from './textFont';

export interface TextFont {
  /**
   * Declares the fonts the app ships (web: Noto Sans Devanagari and Gujarati, each fetched only
   * when a text needs one of its characters). Phones draw with their system fonts.
   */
  install(): void;
  /** The font every text and text field draws with; undefined keeps the platform's default. */
  style: { fontFamily: string } | undefined;
}

export const textFont: TextFont = adapter;
