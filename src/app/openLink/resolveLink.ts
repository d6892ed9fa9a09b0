/**
 * Finds what a shared link names in the server's own answer for its area, and how to open it.
 * Everything opened comes from the answer: the link gives only words and ids to compare.
 */
import { contentApi, type ApiOutcome } from '../../common/api/contentApi';
import { itemButtons, videoPlayerFor } from '../../common/content/openItem';
import { readPhotoAlbums } from '../../common/content/photos';
import { idOf, readItem, readSection, readSections, textOf } from '../../common/content/readers';
import { findBook } from '../../common/links/findBook';
import type { ItemLink, SectionArea } from '../../common/links/itemLink';
import type { ContentSection } from '../../common/records';
import { readAlbums } from '../../media/albums';
import { sectionQueue } from '../../media/queueTracks';
import type { RootStackParamList } from '../routes';

/** A screen to open, with its parameters. */
export type Opening = {
  /**
   * Mapping over the routes and indexing the result gives a union with one member per route, such
   * as 'PDFViewer' with `pdfPath` and `pdfTitle`. A route with another route's parameters does not
   * compile, and a switch on `route` narrows `params`.
   */
  [
    R in
      | 'MediaPlayer'
      | 'MediaPlayAll'
      | 'LiteratureItemView'
      | 'PhotoViewer'
      | 'PDFViewer'
      | 'YoutubePlayer'
      | 'VimeoPlayer'
  ]: {
    route: R;
    params: RootStackParamList[R];
  };
}[
  | 'MediaPlayer'
  | 'MediaPlayAll'
  | 'LiteratureItemView'
  | 'PhotoViewer'
  | 'PDFViewer'
  | 'YoutubePlayer'
  | 'VimeoPlayer'];

export type Resolved =
  | { kind: 'open'; opening: Opening }
  /** The answer holds no such area entry, section or item. */
  | { kind: 'gone' }
  | { kind: 'failed'; error: string };

/**
 * How to fetch each area's sections, and the field of the answer that holds them. The functions
 * are stored bare and called without `contentApi` before them, so they must not depend on `this`.
 * A new `SectionArea` does not compile until it has an entry.
 */
const sectionAnswers: Record<
  SectionArea,
  { fetch: (lang: string) => Promise<ApiOutcome>; key: string }
> = {
  prayers: { fetch: contentApi.getPrarthana, key: 'Prarthana_List' },
  discourses: { fetch: contentApi.getPravachan, key: 'Pravachan_List' },
  videos: { fetch: contentApi.getVideos, key: 'Video_Gallary_List' },
  kids: { fetch: contentApi.getVerivar, key: 'Verivar_List' },
  youth: { fetch: contentApi.getVaririze, key: 'Varirize_List' },
};

const gone: Resolved = { kind: 'gone' };
const open = (opening: Opening): Resolved => ({ kind: 'open', opening });

/** The first record whose id field reads as `id` (ids compare as text). */
function byId<T>(records: readonly T[], field: string, id: string): T | undefined {
  return records.find((r) => idOf((r as Record<string, unknown>)[field]) === id);
}

/**
 * Narrows step by step from the answer to the section, the record and the way to open it. A miss
 * at a step is `gone`, while a failed request is passed on unchanged, so the user is not told that
 * the item is unavailable.
 */
async function sectionItem(
  link: Extract<ItemLink, { kind: 'item' }>,
  lang: string,
): Promise<Resolved> {
  const { fetch, key } = sectionAnswers[link.area];
  const answer = await fetch(lang);
  if (answer.kind === 'failed') return answer;
  const section = byId(readSections(answer.data, key), 'Type_Id', link.section);
  if (!section) return gone;
  const values = readSection(section);
  const record = byId(values.items, 'Item_Id', link.item);
  if (!record) return gone;
  const item = readItem(record);
  // Leaves out `t`: the place goes to the player as `startAt`, and the link kept with the
  // recording names the item alone.
  const shared = { kind: 'item' as const, area: link.area, section: link.section, item: link.item };
  const buttons = itemButtons(item, { playNeedsMp3: true });
  // The order decides for an item with several buttons: play comes before watch, and watch before
  // read. A prayer with audio and a PDF opens in the player, which gets the PDF's address as well.
  if (buttons.includes('play')) {
    return open({
      route: 'MediaPlayer',
      params: {
        url: item.audioURL,
        title: item.title,
        posterUrl: item.posterURL,
        pdfUrl: item.pdfURL,
        link: shared,
        listTitle: values.title,
        ...(link.t === undefined ? {} : { startAt: link.t }),
      },
    });
  }
  if (buttons.includes('watch')) {
    // In the video gallery an MP4 address gives `MediaPlayer`, and the bare digits 76979871 give
    // `VimeoPlayer`, which receives the text as it stands.
    const player = videoPlayerFor(item.videoURL, {
      youtubeBranch: link.area !== 'kids' && link.area !== 'youth',
    });
    if (player === 'MediaPlayer') {
      return open({
        route: 'MediaPlayer',
        params: { url: item.videoURL, title: item.title, link: shared, listTitle: values.title },
      });
    }
    return open({ route: player, params: { videoURL: item.videoURL } });
  }
  if (buttons.includes('read')) {
    return open({ route: 'PDFViewer', params: { pdfPath: item.pdfURL, pdfTitle: item.title } });
  }
  return gone;
}

/** The album of a `Music_List` answer, when it holds the track asked for (if one is). */
function albumOpening(
  answer: ApiOutcome,
  album: string,
  item: string | undefined,
  t: number | undefined,
  origin: RootStackParamList['MediaPlayAll']['origin'],
): Resolved {
  if (answer.kind === 'failed') return answer;
  const found: ContentSection | undefined = byId(readAlbums(answer.data), 'Type_Id', album);
  if (!found) return gone;
  const tracks = sectionQueue(found, textOf(found.Poster_URL));
  // An album whose queue is empty counts as gone, rather than opening a player with nothing in it.
  if (tracks.length === 0) return gone;
  // Checked against the queue rather than the raw item list, so a record that yields no track
  // counts as missing too.
  if (item !== undefined && !tracks.some((track) => idOf(track.id) === item)) return gone;
  // A place belongs to a track: with item '6012' and `t` 40 both are passed on, but `t` without an
  // item is dropped.
  return open({
    route: 'MediaPlayAll',
    params: {
      sectionData: found,
      albumPosterURL: textOf(found.Poster_URL),
      origin,
      ...(item === undefined ? {} : { startTrack: item }),
      ...(item === undefined || t === undefined ? {} : { startAt: t }),
    },
  });
}

/** Looks `link` up in the server's answers in `lang`. Never throws. */
export async function resolveLink(link: ItemLink, lang: string): Promise<Resolved> {
  switch (link.kind) {
    case 'item':
      return sectionItem(link, lang);
    case 'album':
      return albumOpening(await contentApi.getMusic(lang), link.album, link.item, link.t, {
        area: 'music',
      });
    case 'bookTrack': {
      const found = await findBook(lang, link.book);
      if (found.kind !== 'found') return found;
      // The server's own id goes into the request, not the link's text.
      const bookId = found.book.Book_id as string | number;
      return albumOpening(
        await contentApi.getBooksAlbum(lang, bookId),
        link.album,
        link.item,
        link.t,
        { area: 'bookalbums', book: link.book },
      );
    }
    case 'book': {
      // The category must match as well: book 7002 looked for in category 702, while it stands in
      // 701, is gone.
      const found = await findBook(lang, link.book, link.category);
      if (found.kind !== 'found') return found;
      return open({
        route: 'LiteratureItemView',
        params: { itemId: found.book.Book_id as string | number, categoryId: found.category },
      });
    }
    case 'photos': {
      const answer = await contentApi.getPhotos(lang);
      if (answer.kind === 'failed') return answer;
      // `link.album` counts from 1: album 2 reads index 1, and album 3 of two gives undefined,
      // which the next check turns into `gone`.
      const album = readPhotoAlbums(answer.data)[link.album - 1];
      if (!album || album.photoCount === 0) return gone;
      if (link.photo !== undefined && link.photo > album.photoCount) return gone;
      // `album` stays counted from 1, while `startIndex` counts from 0: photo 2 starts at index 1.
      return open({
        route: 'PhotoViewer',
        params: {
          imageList: album.photos,
          album: link.album,
          startIndex: link.photo === undefined ? 0 : link.photo - 1,
        },
      });
    }
  }
}
