import { endpoints } from '../../src/common/api/endpoints';
import {
  itemButtons,
  listRowRule,
  searchRowRule,
  videoPlayerFor,
  type ItemRowKind,
  type OpenRule,
} from '../../src/common/content/openItem';
import { readPhotoAlbums } from '../../src/common/content/photos';
import {
  readBook,
  readBookCategory,
  readBookDetails,
  readItem,
  readLiveVideo,
  readSearchResults,
  readSection,
  readSections,
  titleOf,
  type ItemValues,
  type ReadTrace,
} from '../../src/common/content/readers';
import { fieldTrace, readTexts } from '../../src/common/remote/readers';
import { categoryScreens, type CategoryRoute } from '../../src/screens/catalogue/categoryScreens';
import { readTarget } from '../../src/screens/catalogue/LiteratureItemView';
import { readFeed } from '../../src/screens/startup/homeData';
import { readBanner } from '../../src/screens/startup/PreHomeBanner';

/** What the walk asks an endpoint with: the language, and for three of them one more value. */
export type Ask = { lang: string; bookId?: string; searchText?: string };

export interface ContractEndpoint {
  /** The path without its query, as the report names it. */
  name: string;
  path: (ask: Ask) => string;
  /**
   * Reads the answer with the app's own readers, in the order its screens do, the trace told
   * of every value that took the empty branch; gives how many entries the screen would list.
   */
  read: (answer: unknown, trace: ReadTrace, notice: Notice) => number;
  /**
   * How an answer with nothing to list counts. By default its key left out, null or of the
   * wrong type is a fault (the contract names the key) and an empty list a warning (the screen
   * shows its empty-data text, as the server meant); `optional`: both are warnings, the app
   * goes on without it; `mustFind`: both are faults, the walk asks for what the catalogue holds.
   */
  whenEmpty?: 'optional' | 'mustFind';
  /** Which value of the walk the request needs besides the language. */
  needs?: 'bookId' | 'albumBookId' | 'searchText';
}

/** Told of a value that is there but that the app would not open as the server meant it. */
export type Notice = (path: string, detail: string) => void;

/**
 * What a row's buttons make of an item's addresses, by the app's own opening rule: an address
 * that gets no button, or a video address that "Watch" would hand to the Vimeo player as an id.
 */
function noticeOpenings(item: ItemValues, at: string, rule: OpenRule, notice: Notice): void {
  const buttons = itemButtons(item, rule);
  if (item.pdfURL !== '' && !buttons.includes('read')) {
    notice(`${at}.PDF_URL`, 'no "Read": the row opens a PDF only when its address ends in "pdf"');
  }
  if (item.audioURL !== '' && !buttons.includes('play')) {
    notice(
      `${at}.Audio_URL`,
      'no "Play": the row plays only an address ending in "mp3" ("Play All" still queues it)',
    );
  }
  const video = item.videoURL;
  if (video !== '' && videoPlayerFor(video, rule) === 'VimeoPlayer' && /[/:.]/.test(video)) {
    notice(
      `${at}.Video_URL`,
      '"Watch" hands this address to the Vimeo player as a video id (no ".mp4"' +
        (rule.youtubeBranch ? ', no "youtube")' : '; this row has no YouTube branch)'),
    );
  }
}

/** Each record a reader kept from `list`, with the trace of its place in that list. */
function placed<T extends object>(list: unknown, kept: T[], trace: ReadTrace) {
  const raw: unknown[] = Array.isArray(list) ? list : [];
  const position = new Map(raw.map((entry, i) => [entry, i]));
  return kept.map((record) => ({
    record,
    trace: fieldTrace(trace, position.get(record) ?? 0) as ReadTrace,
  }));
}

function listAt(record: unknown, key: string): unknown {
  return record !== null && typeof record === 'object'
    ? (record as Record<string, unknown>)[key]
    : undefined;
}

/**
 * A category answer as its screen, the item list and the rows read it: the tiles' titles,
 * then each section's values and each item's (or, for the literature, each book's).
 */
function readCategory(
  listKey: string,
  titleField: 'Type_Text' | 'Category',
  rows: ItemRowKind | null,
) {
  // The rows' rule without their events, which need the page's title.
  const rule = rows && listRowRule(rows, '', '');
  return (answer: unknown, trace: ReadTrace, notice: Notice): number => {
    const sections = readSections(answer, listKey, trace);
    const listTrace = fieldTrace(trace, listKey) as ReadTrace;
    for (const { record, trace: at } of placed(listAt(answer, listKey), sections, listTrace)) {
      titleOf(record, titleField, at);
      if (titleField === 'Category') {
        const category = readBookCategory(record, at);
        const booksTrace = fieldTrace(at, 'Book_List') as ReadTrace;
        for (const book of placed(record.Book_List, category.books, booksTrace)) {
          readBook(book.record, book.trace);
        }
      } else {
        const section = readSection(record, at);
        const itemsTrace = fieldTrace(at, 'Item_List') as ReadTrace;
        for (const item of placed(record.Item_List, section.items, itemsTrace)) {
          const values = readItem(item.record, item.trace);
          if (rule) noticeOpenings(values, item.trace.at, rule, notice);
        }
      }
    }
    return sections.length;
  };
}

function category(name: string, route: CategoryRoute, path: (lang: string) => string) {
  const { listKey, titleField, target } = categoryScreens[route];
  const rows =
    target === 'PrarthanaList' ? 'prarthana' : target === 'RisingStarsList' ? 'risingStars' : null;
  return {
    name,
    path: (a: Ask) => path(a.lang),
    read: readCategory(listKey, titleField, rows),
  };
}

/** Every GET of the app's contract, in the order a user meets them. */
export const contractEndpoints: ContractEndpoint[] = [
  {
    name: 'BottomScroller/SwiperText/',
    path: (a) => endpoints.swiperText(a.lang),
    read: (answer, trace) => readTexts(answer, 'BottomScrollerText', trace).length,
  },
  {
    name: 'feeddata/feed/',
    path: (a) => endpoints.feed(a.lang),
    read: (answer, trace) => readFeed(answer, trace).length,
  },
  {
    name: 'PreHomeBanner/GetPreHomeBanner',
    path: (a) => endpoints.preHomeBanner(a.lang),
    read: (answer, trace) => (readBanner(answer, trace) ? 1 : 0),
    // Without a banner the app goes straight on to the home screen.
    whenEmpty: 'optional',
  },
  category('Prarthana/GetPrarthana/', 'Prarthana', endpoints.prarthana),
  category('Pravachan/GetPravachan/', 'Pravachan', endpoints.pravachan),
  category('Books/GetBooks', 'Literature', endpoints.books),
  category('VideoGallary/GetVideos', 'VideoGallery', endpoints.videos),
  category('verivar/GetVerivar/', 'RisingStars', endpoints.verivar),
  category('varirize/GetVaririze/', 'Varirize', endpoints.varirize),
  {
    name: 'LiveVideo/GetLiveVideo',
    path: (a) => endpoints.liveVideo(a.lang),
    read: (answer, trace) => (readLiveVideo(answer, trace) ? 1 : 0),
  },
  {
    name: 'PhotoGallary/GetPhotos/',
    path: (a) => endpoints.photos(a.lang),
    // The albums as the tiles read them, and each album's photos as the viewer reads them.
    read: (answer, trace) => readPhotoAlbums(answer, trace).length,
  },
  {
    name: 'Music/GetMusic/',
    path: (a) => endpoints.music(a.lang),
    read: readCategory('Music_List', 'Type_Text', null),
  },
  {
    name: 'Books/GetBookDetail',
    path: (a) => endpoints.bookDetail(a.bookId ?? '', a.lang),
    read: (answer, trace, notice) => {
      const entries = readBookDetails(answer, trace);
      const target = readTarget(entries);
      // "Read" tests ".pdf" as written: a PDF named in capitals opens in the web page view.
      if (target?.kind === 'html' && /\.pdf/i.test(target.url)) {
        const details = listAt(listAt(answer, 'Book_Item_Data'), 'Details');
        const raw: unknown[] = Array.isArray(details) ? details : [];
        const i = raw.findIndex((e) => listAt(e, 'Title') === 'DetailsUrl');
        notice(
          `Book_Item_Data.Details[${i}].Value`,
          '"Read" opens this PDF in the web page view: the app tests ".pdf" in lower case',
        );
      }
      return entries.length;
    },
    needs: 'bookId',
  },
  {
    name: 'Music/GetBooksAlbum/',
    path: (a) => endpoints.booksAlbum(a.lang, a.bookId ?? ''),
    read: readCategory('Music_List', 'Type_Text', null),
    needs: 'albumBookId',
  },
  {
    name: 'SearchOnTitle/GetSearchOnTitle',
    path: (a) => endpoints.search(a.lang, a.searchText ?? ''),
    read: (answer, trace, notice) => {
      const results = readSearchResults(answer, trace);
      const list = listAt(answer, 'Search_Result');
      const at = fieldTrace(trace, 'Search_Result') as ReadTrace;
      const raw: unknown[] = Array.isArray(list) ? list : [];
      // The results keep the answer's order, entries that are not records left out.
      const places = raw.flatMap((entry, i) =>
        entry !== null && typeof entry === 'object' && !Array.isArray(entry) ? [i] : [],
      );
      results.forEach((result, i) => {
        noticeOpenings(result, (fieldTrace(at, places[i]) as ReadTrace).at, searchRowRule, notice);
      });
      return results.length;
    },
    // The walk searches titles of the catalogue, so each search must find something.
    whenEmpty: 'mustFind',
    needs: 'searchText',
  },
];
