import type { StringTable } from './en';
import { gu } from './gu';
import { hi } from './hi';

/**
 * Phones (and the tests): every table is in the one bundle, there from the start. The web's
 * own (languageTables.web.ts) fetches the Gujarati and Hindi ones when first needed.
 */
export const tablesAtStart: Partial<Record<'gu' | 'hi', StringTable>> = { gu, hi };

export function loadTable(code: 'gu' | 'hi'): Promise<StringTable> {
  return Promise.resolve(code === 'gu' ? gu : hi);
}
