/*
 * Answers the device questions from fakeDevice at the time of each call, so a test's change shows
 * at once.
 */
import type { Device, WindowSize } from './index';

export const fakeDevice = {
  platform: 'android',
  notch: false,
  size: { width: 390, height: 844 } as WindowSize,
  reset(): void {
    this.platform = 'android';
    this.notch = false;
    this.size = { width: 390, height: 844 };
  },
};

export const adapter: Device = {
  platformName: () => fakeDevice.platform,
  hasNotch: () => fakeDevice.notch,
  // A copy, so callers cannot alter fakeDevice through it.
  windowSize: () => ({ ...fakeDevice.size }),
};
