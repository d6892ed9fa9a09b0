import type { StringTable } from './en';

/**
 * Web: the Gujarati and Hindi tables are chunks of their own (some 10 KB gzip of the page's
 * first JavaScript), fetched when first needed: the stored language's while the launch film
 * plays (`warmStoredLanguage`), the chosen one's on the language screen. The service worker
 * precaches both, so an offline start has them.
 */
export const tablesAtStart: Partial<Record<'gu' | 'hi', StringTable>> = {};

export function loadTable(code: 'gu' | 'hi'): Promise<StringTable> {
  return code === 'gu' ? import('./gu').then((m) => m.gu) : import('./hi').then((m) => m.hi);
}
