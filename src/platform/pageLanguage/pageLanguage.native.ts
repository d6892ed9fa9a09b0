import type { PageLanguage } from './index';

export const adapter: PageLanguage = { show() {} };
