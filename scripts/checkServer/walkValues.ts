import { readRecords, readText } from '../../src/common/remote/readers';

export interface WalkValues {
  /** Every book a user can open, for the book detail. */
  bookIds: string[];
  /** Books whose row offers the music albums. */
  albumBookIds: string[];
  /** Titles a user could type into the search, taken from the catalogue. */
  searchTexts: string[];
}

function firstTitle(records: Record<string, unknown>[], key: string): string {
  for (const record of records) {
    const title = readText(record[key]).trim();
    if (title !== '') return title;
  }
  return '';
}

/** The values a user's walk takes out of the language-only answers. */
export function walkValues(answers: Map<string, Record<string, unknown>>): WalkValues {
  const books = readRecords(answers.get('Books/GetBooks'), 'All_Books').flatMap((category) =>
    readRecords(category, 'Book_List'),
  );
  const bookIds = [...new Set(books.map((b) => readText(b.Book_id)).filter((id) => id !== ''))];
  const albumBookIds = [
    ...new Set(
      books
        .filter((b) => b.Media_Type === 1 || b.Media_Type === '1')
        .map((b) => readText(b.Book_id))
        .filter((id) => id !== ''),
    ),
  ];
  const items = readRecords(answers.get('Prarthana/GetPrarthana/'), 'Prarthana_List').flatMap(
    (section) => readRecords(section, 'Item_List'),
  );
  const albumSongs = readRecords(answers.get('Music/GetMusic/'), 'Music_List').flatMap((album) =>
    readRecords(album, 'Item_List'),
  );
  const searchTexts = [
    firstTitle(items, 'Item_Title'),
    firstTitle(books, 'Book_Title'),
    firstTitle(albumSongs, 'Item_Title'),
  ].filter((text, i, all) => text !== '' && all.indexOf(text) === i);
  return { bookIds, albumBookIds, searchTexts };
}
