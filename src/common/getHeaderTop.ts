import { device } from '../platform/device';

/** Extra top margin above a screen's content: room for the status bar on iPhones. */
export function getHeaderTop(): number {
  if (device.platformName() !== 'ios') return 0;
  return device.hasNotch() ? 34 : 20;
}
