import type { Linking } from './index';

export const fakeLinking = {
  opened: [] as string[],
  failNext: null as Error | null,
  reset(): void {
    this.opened = [];
    this.failNext = null;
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
};
