export {
  strings,
  setLanguage,
  resetLanguage,
  currentLanguage,
  isLanguageCode,
  tables,
  languageReady,
  warmStoredLanguage,
  storedLanguage,
} from './strings';
export type { LanguageCode, StringKey } from './strings';
export { selectedLang } from './strings';
