import { contentApi } from '../api/contentApi';
import { idOf, readBookCategories, readBookCategory } from '../content/readers';

export type FoundBook =
  | { kind: 'found'; book: Record<string, unknown>; category: string }
  | { kind: 'gone' }
  | { kind: 'failed'; error: string };

/**
 * The book `id` in the literature answer, with its category's id; within `category` only
 * when one is given. Ids compare as text. Never throws.
 */
export async function findBook(lang: string, id: string, category?: string): Promise<FoundBook> {
  const answer = await contentApi.getBooks(lang);
  if (answer.kind === 'failed') return answer;
  for (const record of readBookCategories(answer.data)) {
    const values = readBookCategory(record);
    if (category !== undefined && values.id !== category) continue;
    const book = values.books.find((b) => idOf(b.Book_id) === id);
    if (book) return { kind: 'found', book: book as Record<string, unknown>, category: values.id };
  }
  return { kind: 'gone' };
}
