import { adapter } from './pageLanguage';

export interface PageLanguage {
  /**
   * Says the app's language to the page (web: the document's `lang` and its description, so
   * that screen readers speak the texts in their language and a shared page is described in
   * it). Phones have no page.
   */
  show(language: string, description: string): void;
}

export const pageLanguage: PageLanguage = adapter;
