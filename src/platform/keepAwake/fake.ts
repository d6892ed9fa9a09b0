import type { KeepAwakeAdapter } from './types';

/** Test stand-in: a screen lock that is held or not, on a device that has one or not. */
export const fakeKeepAwake = {
  hasLock: true,
  held: false,
  calls: [] as ('lock' | 'unlock')[],
  /** The next lock is refused, as a browser refuses a hidden page. */
  refuseNext: false,
  reset(): void {
    this.hasLock = true;
    this.held = false;
    this.calls = [];
    this.refuseNext = false;
  },
};

export const adapter: KeepAwakeAdapter = {
  available: () => fakeKeepAwake.hasLock,
  async lock() {
    fakeKeepAwake.calls.push('lock');
    if (fakeKeepAwake.refuseNext) {
      fakeKeepAwake.refuseNext = false;
      throw new Error('NotAllowedError');
    }
    fakeKeepAwake.held = true;
  },
  async unlock() {
    fakeKeepAwake.calls.push('unlock');
    fakeKeepAwake.held = false;
  },
};
