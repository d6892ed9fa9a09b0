import type { Share, ShareOutcome } from './index';

export const fakeShare = {
  /** What was offered, in order. */
  shared: [] as { title: string; url: string }[],
  /** What the next shares end in. */
  outcome: 'shared' as ShareOutcome,
  reset(): void {
    this.shared = [];
    this.outcome = 'shared';
  },
};

export const adapter: Share = {
  async share(content) {
    fakeShare.shared.push(content);
    return fakeShare.outcome;
  },
};
