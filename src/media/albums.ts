import { contentApi, type ApiOutcome } from '../common/api/contentApi';
import type { ContentSection } from '../common/records';
import { isRecord } from '../common/remote/readers';
import type { LoadOutcome } from '../common/remote/useRemoteScreen';

/**
 * The albums of a `Music_List` answer that can be played: those with at least one item and a
 * title that is not the empty text (an absent or null title passes, and shows the empty-tile
 * text), in the server's order.
 */
export function readAlbums(data: unknown): ContentSection[] {
  if (!isRecord(data) || !Array.isArray(data.Music_List)) return [];
  return data.Music_List.filter(
    (album): album is ContentSection =>
      isRecord(album) &&
      Array.isArray(album.Item_List) &&
      album.Item_List.length > 0 &&
      album.Type_Text !== '',
  );
}

/** The playable albums of an answer, or its failure. */
async function albumsOf(answer: Promise<ApiOutcome>): Promise<LoadOutcome<ContentSection[]>> {
  const outcome = await answer;
  return outcome.kind === 'ok'
    ? { kind: 'ok', content: readAlbums(outcome.data) }
    : { kind: 'failed', error: outcome.error };
}

export const loadMusicAlbums = (lang: string) => albumsOf(contentApi.getMusic(lang));

export const loadBookAlbums = (bookId: string | number) => (lang: string) =>
  albumsOf(contentApi.getBooksAlbum(lang, bookId));
