import type { MirroredTheme, ThemeMirror } from './index';

/** Read by `public/themeStart.js`: keep the two in step. */
export const themeMirrorKey = 'lumacor.theme';

const choices: readonly string[] = ['system', 'light', 'dark'];

/** localStorage, which may be missing or refuse (private windows, full quota): never throws. */
export const adapter: ThemeMirror = {
  read() {
    try {
      const value = globalThis.localStorage?.getItem(themeMirrorKey) ?? null;
      return value !== null && choices.includes(value) ? (value as MirroredTheme) : null;
    } catch {
      return null;
    }
  },
  write(theme) {
    try {
      globalThis.localStorage?.setItem(themeMirrorKey, theme);
    } catch {
      // The shell then follows the browser's own scheme; the app's record still holds.
    }
    // The page's own marks, for what the shell draws until the app's first frame.
    if (typeof document !== 'undefined') document.documentElement.dataset.theme = theme;
  },
};
