import { log } from '../platform/log';
import { pageLanguage } from '../platform/pageLanguage';
import { storage } from '../platform/storage';
import { en, type StringTable } from './en';
import { loadTable, tablesAtStart } from './languageTables';

export type LanguageCode = 'en' | 'gu' | 'hi';

/** Every dotted path to a leaf of the string table, e.g. "navigation.menu". */
type LeafKeys<T, P extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${P}${K}` : LeafKeys<T[K], `${P}${K}.`>;
}[keyof T & string];

export type StringKey = LeafKeys<StringTable>;

type Table = { [key: string]: string | Table };

/**
 * The lookup: current and default language, fallback to the default for missing keys, and
 * the tables by code. Set up once when this module is first loaded; only the current
 * language changes afterwards.
 */
class Lookup {
  locale: string | undefined;
  defaultLocale: string | undefined;
  enableFallback = false;
  readonly translations: Record<string, Table> = {};

  private find(locale: string | undefined, key: string): string | undefined {
    if (locale === undefined) return undefined;
    let node: string | Table | undefined = this.translations[locale];
    for (const part of key.split('.')) {
      if (node === undefined || typeof node === 'string') return undefined;
      node = node[part];
    }
    return typeof node === 'string' ? node : undefined;
  }

  t(key: string, options: Record<string, unknown>): string {
    let text = this.find(this.locale, key);
    if (text === undefined && this.enableFallback) text = this.find(this.defaultLocale, key);
    // A language whose table could not be fetched (web) speaks English rather than keys.
    if (text === undefined && this.locale !== undefined && !(this.locale in this.translations))
      text = this.find('en', key);
    if (text === undefined) return key;
    // No table text holds a placeholder today; "%{name}" is filled from options if one ever does.
    return text.replace(/%\{(\w+)\}/g, (whole, name: string) =>
      name in options ? String(options[name]) : whole,
    );
  }
}

/** The current language: unset until the language screen chooses or restores one. */
export let selectedLang: LanguageCode | undefined;

const lookup = new Lookup();
lookup.locale = selectedLang;
lookup.defaultLocale = selectedLang;
lookup.enableFallback = true;
lookup.translations.en = en;
Object.assign(lookup.translations, tablesAtStart);

const loading: Partial<Record<LanguageCode, Promise<void>>> = {};

/**
 * Resolves once the table of `code` is at hand: at once on phones and for English; on web the
 * first call fetches the Gujarati or Hindi table (a failed fetch rejects, and the next call
 * tries again). Call it before `setLanguage` on the way to a screen drawn in that language.
 */
export function languageReady(code: LanguageCode): Promise<void> {
  if (code === 'en' || lookup.translations[code]) return Promise.resolve();
  return (loading[code] ??= loadTable(code).then(
    (table) => {
      lookup.translations[code] = table;
    },
    (error: unknown) => {
      delete loading[code];
      throw error;
    },
  ));
}

/**
 * Starts fetching the stored language's table (web), so that it is there when the start road
 * restores the language after the launch film. Nothing to wait for; failures are the road's.
 */
export function warmStoredLanguage(): void {
  void storedLanguage()
    .then((stored) => (stored ? languageReady(stored) : undefined))
    .catch(() => {
      // The road fetches the table again where it sets the language.
    });
}

/**
 * The language stored by an earlier run, when it is one of the app's; null when none is stored
 * or storage cannot be read (logged).
 */
export async function storedLanguage(): Promise<LanguageCode | null> {
  try {
    const stored = await storage.getItem('language');
    return isLanguageCode(stored) ? stored : null;
  } catch (error) {
    log('Stored language not read: ' + String(error));
    return null;
  }
}

/** The text of a key in the current language; an unknown key comes back as itself. */
export function strings(key: StringKey, options: Record<string, unknown> = {}): string {
  return lookup.t(key, options);
}

/** Sets `selectedLang` and the lookup's language together, and says it to the page (web). */
export function setLanguage(code: LanguageCode): void {
  selectedLang = code;
  lookup.locale = code;
  pageLanguage.show(code, lookup.t('page.description', {}));
}

/** The language requests carry; screens reached before a choice never send one. */
export function currentLanguage(): LanguageCode | '' {
  return selectedLang ?? '';
}

/** Empties the stored language so the language screen asks again. Callers do not wait. */
export function resetLanguage(): void {
  log('resetting language');
  void storage.setItem('language', '').catch((error: unknown) => {
    log('resetting language failed: ' + String(error));
  });
}

export function isLanguageCode(value: unknown): value is LanguageCode {
  return value === 'en' || value === 'gu' || value === 'hi';
}

/** The tables at hand (on web, Gujarati and Hindi once fetched; all three on phones). */
export const tables = lookup.translations as unknown as Record<LanguageCode, StringTable>;
