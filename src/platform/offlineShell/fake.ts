import type { OfflineShell } from './index';

export const fakeOfflineShell = {
  starts: 0,
  reset(): void {
    this.starts = 0;
  },
};

export const adapter: OfflineShell = {
  start() {
    fakeOfflineShell.starts += 1;
  },
};
