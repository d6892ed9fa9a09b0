export {
  strings,
  setLanguage,
  resetLanguage,
  currentLanguage,
  isLanguageCode,
  tables,
  languageReady,
  warmStoredLanguage,
} from './strings';
export type { LanguageCode, StringKey } from './strings';
export { selectedLang } from './strings';
