import { adapter } from './device';

export interface WindowSize {
  width: number;
  height: number;
}

export interface Device {
  /** "android", "ios" or "web". */
  platformName(): string;
  /** True on an iPhone whose screen has a notch or island. */
  hasNotch(): boolean;
  /** The window's size now, in layout units. */
  windowSize(): WindowSize;
}

export const device: Device = adapter;
