import {
  bookHasMusic,
  readBook,
  readBookCategory,
  readItem,
  readSection,
  readSections,
} from '../../src/common/content/readers';
import { latinSpelling, queryMode } from '../../src/common/search/looseForm';

export interface WalkValues {
  /** Every book a user can open, for the book detail. */
  bookIds: string[];
  /** Books whose row offers the music albums. */
  albumBookIds: string[];
  /** Titles a user could type into the search, taken from the catalogue. */
  searchTexts: string[];
  /**
   * Those of them in Gujarati or Devanagari letters, as a user on a Latin keyboard types them:
   * the title and its Latin spelling.
   */
  latinSearches: { title: string; searchText: string }[];
}

function firstTitle(titles: string[]): string {
  return titles.map((t) => t.trim()).find((t) => t !== '') ?? '';
}

/**
 * The values a user's walk takes out of the language-only answers, read as the rows read
 * them: a book row opens its detail with its id, and its albums when it has music.
 */
export function walkValues(answers: Map<string, Record<string, unknown>>): WalkValues {
  const books = readSections(answers.get('Books/GetBooks'), 'All_Books')
    .flatMap((category) => readBookCategory(category).books)
    .map((book) => readBook(book))
    .filter((book) => book.itemId !== '');
  const items = (name: string, key: string) =>
    readSections(answers.get(name), key)
      .flatMap((section) => readSection(section).items)
      .map((item) => readItem(item));
  const searchTexts = [
    firstTitle(items('Prarthana/GetPrarthana/', 'Prarthana_List').map((i) => i.title)),
    firstTitle(books.map((b) => b.title)),
    firstTitle(items('Music/GetMusic/', 'Music_List').map((i) => i.title)),
  ].filter((text, i, all) => text !== '' && all.indexOf(text) === i);
  return {
    bookIds: [...new Set(books.map((b) => b.itemId))],
    albumBookIds: [...new Set(books.filter(bookHasMusic).map((b) => b.itemId))],
    searchTexts,
    latinSearches: searchTexts
      .filter((title) => queryMode(title) === 'indic')
      .map((title) => ({ title, searchText: latinSpelling(title) }))
      .filter((s) => s.searchText.trim() !== ''),
  };
}
