import type { TextFont } from './index';

/** Android and iOS carry Gujarati and Devanagari fonts of their own. */
export const adapter: TextFont = {
  install() {},
  style: undefined,
};
