import { adapter } from './themeMirror';

/** The theme choice as the page shell reads it before any script of the app has run. */
export type MirroredTheme = 'system' | 'light' | 'dark';

/**
 * A copy of the reader's theme choice where the web page shell can read it while it draws its
 * splash (`public/themeStart.js`), and where the app reads it synchronously for its first
 * frame. Phones have no shell to tell: both calls do nothing there.
 */
export interface ThemeMirror {
  /** The mirrored choice; null when none is kept or it is not one of the three. */
  read(): MirroredTheme | null;
  write(theme: MirroredTheme): void;
}

export const themeMirror: ThemeMirror = adapter;
