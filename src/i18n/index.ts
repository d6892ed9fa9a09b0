export {
  strings,
  setLanguage,
  resetLanguage,
  currentLanguage,
  isLanguageCode,
  tables,
} from './strings';
export type { LanguageCode, StringKey } from './strings';
export { selectedLang } from './strings';
