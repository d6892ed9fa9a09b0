import { contentApi, type ContentApi } from '../common/api/contentApi';
import type { ContentSection } from '../common/records';
import { isRecord } from '../common/remote/readers';
import { readAnswer } from '../common/remote/useRemoteScreen';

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

export const loadMusicAlbums = (lang: string, api: ContentApi = contentApi) =>
  readAnswer(api.getMusic(lang), readAlbums);

export const loadBookAlbums =
  (bookId: string | number) =>
  (lang: string, api: ContentApi = contentApi) =>
    readAnswer(api.getBooksAlbum(lang, bookId), readAlbums);
