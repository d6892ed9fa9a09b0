import type { Linking } from './index';

const listeners = new Set<(url: string) => void>();

export const fakeLinking = {
  opened: [] as string[],
  failNext: null as Error | null,
  /** The address the app "was opened with". */
  initial: null as string | null,
  /** The paths shown in the address bar, in order. */
  shown: [] as string[],
  /** A link tapped while the app runs. */
  arrive(url: string): void {
    [...listeners].forEach((l) => l(url));
  },
  reset(): void {
    this.opened = [];
    this.failNext = null;
    this.initial = null;
    this.shown = [];
    listeners.clear();
  },
};

export const adapter: Linking = {
  async openURL(url) {
    const failure = fakeLinking.failNext;
    if (failure) {
      fakeLinking.failNext = null;
      throw failure;
    }
    fakeLinking.opened.push(url);
  },
  initialUrl: async () => fakeLinking.initial,
  onUrl(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  fixRoot: () => null,
  showPath(path) {
    fakeLinking.shown.push(path);
  },
};
