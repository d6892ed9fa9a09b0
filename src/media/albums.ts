import { contentApi } from '../common/api/contentApi';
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

/** A text field of an album, or "" for anything else. */
export function albumText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export const loadMusicAlbums = async (lang: string): Promise<LoadOutcome<ContentSection[]>> => {
  const outcome = await contentApi.getMusic(lang);
  return outcome.kind === 'ok'
    ? { kind: 'ok', content: readAlbums(outcome.data) }
    : { kind: 'failed', error: outcome.error };
};

export const loadBookAlbums =
  (bookId: string | number) =>
  async (lang: string): Promise<LoadOutcome<ContentSection[]>> => {
    const outcome = await contentApi.getBooksAlbum(lang, bookId);
    return outcome.kind === 'ok'
      ? { kind: 'ok', content: readAlbums(outcome.data) }
      : { kind: 'failed', error: outcome.error };
  };
