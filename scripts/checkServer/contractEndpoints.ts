import { endpoints } from '../../src/common/api/endpoints';
import { readRecords, readTexts } from '../../src/common/remote/readers';
import { readFeedRecord } from '../../src/screens/startup/homeData';
import { readBanner } from '../../src/screens/startup/PreHomeBanner';

/** What the walk asks an endpoint with: the language, and for three of them one more value. */
export type Ask = { lang: string; bookId?: string; searchText?: string };

export interface ContractEndpoint {
  /** The path without its query, as the report names it. */
  name: string;
  path: (ask: Ask) => string;
  /** The app's own reader of the answer, as the screen calls it; none yet for a few. */
  read?: (answer: unknown) => unknown;
  /** Which value of the walk the request needs besides the language. */
  needs?: 'bookId' | 'albumBookId' | 'searchText';
}

const list = (key: string) => (answer: unknown) => readRecords(answer, key);

/** Every GET of the app's contract, in the order a user meets them. */
export const contractEndpoints: ContractEndpoint[] = [
  {
    name: 'BottomScroller/SwiperText/',
    path: (a) => endpoints.swiperText(a.lang),
    read: (answer) => readTexts(answer, 'BottomScrollerText'),
  },
  {
    name: 'feeddata/feed/',
    path: (a) => endpoints.feed(a.lang),
    read: (answer) => readRecords(answer, 'FeedData').map(readFeedRecord),
  },
  {
    name: 'PreHomeBanner/GetPreHomeBanner',
    path: (a) => endpoints.preHomeBanner(a.lang),
    read: readBanner,
  },
  {
    name: 'Prarthana/GetPrarthana/',
    path: (a) => endpoints.prarthana(a.lang),
    read: list('Prarthana_List'),
  },
  {
    name: 'Pravachan/GetPravachan/',
    path: (a) => endpoints.pravachan(a.lang),
    read: list('Pravachan_List'),
  },
  { name: 'Books/GetBooks', path: (a) => endpoints.books(a.lang), read: list('All_Books') },
  {
    name: 'VideoGallary/GetVideos',
    path: (a) => endpoints.videos(a.lang),
    read: list('Video_Gallary_List'),
  },
  {
    name: 'verivar/GetVerivar/',
    path: (a) => endpoints.verivar(a.lang),
    read: list('Verivar_List'),
  },
  {
    name: 'varirize/GetVaririze/',
    path: (a) => endpoints.varirize(a.lang),
    read: list('Varirize_List'),
  },
  {
    name: 'LiveVideo/GetLiveVideo',
    path: (a) => endpoints.liveVideo(a.lang),
  },
  {
    name: 'PhotoGallary/GetPhotos/',
    path: (a) => endpoints.photos(a.lang),
    read: list('Photo_Gallary_List'),
  },
  { name: 'Music/GetMusic/', path: (a) => endpoints.music(a.lang), read: list('Music_List') },
  {
    name: 'Books/GetBookDetail',
    path: (a) => endpoints.bookDetail(a.bookId ?? '', a.lang),
    needs: 'bookId',
  },
  {
    name: 'Music/GetBooksAlbum/',
    path: (a) => endpoints.booksAlbum(a.lang, a.bookId ?? ''),
    read: list('Music_List'),
    needs: 'albumBookId',
  },
  {
    name: 'SearchOnTitle/GetSearchOnTitle',
    path: (a) => endpoints.search(a.lang, a.searchText ?? ''),
    read: list('Search_Result'),
    needs: 'searchText',
  },
];
