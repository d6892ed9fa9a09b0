import type { ThemeMirror } from './index';

/** Phones draw their launch screen from the app's package: nothing to mirror. */
export const adapter: ThemeMirror = {
  read: () => null,
  write: () => {},
};
