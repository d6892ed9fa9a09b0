import { endpoints } from '../../common/api/endpoints';
import { keptStore } from '../../common/remote/keptStore';
import { storedLanguage, type LanguageCode } from '../../i18n';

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
  const stored = await storedLanguage();
  return stored && (await hasKeptHome(stored)) ? stored : null;
}
