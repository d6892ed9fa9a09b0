import { endpoints } from '../../common/api/endpoints';
import { keptStore } from '../../common/remote/keptStore';
import { isLanguageCode, type LanguageCode } from '../../i18n';
import { log } from '../../platform/log';
import { storage } from '../../platform/storage';

/** Whether the home screen of the language can be drawn from the device (its feed is kept). */
export function hasKeptHome(lang: string): Promise<boolean> {
  return lang === '' ? Promise.resolve(false) : keptStore.has(endpoints.feed(lang));
}

/**
 * The stored language, when its home screen is kept: an offline start opens that home screen.
 * Null when no language is stored (the language screen has never been passed) or nothing is
 * kept for it.
 */
export async function keptHomeLanguage(): Promise<LanguageCode | null> {
  let stored: string | null = null;
  try {
    stored = await storage.getItem('language');
  } catch (error) {
    log('Stored language not read: ' + String(error));
    return null;
  }
  if (!stored || !isLanguageCode(stored)) return null;
  return (await hasKeptHome(stored)) ? stored : null;
}
