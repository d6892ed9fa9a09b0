import { contentApi, type ApiOutcome, type ContentApi } from '../../common/api/contentApi';
import type { StringKey } from '../../i18n';

export type CategoryRoute =
  'Prarthana' | 'Pravachan' | 'Literature' | 'VideoGallery' | 'RisingStars' | 'Varirize';

/** How a screen's tiles look. */
export interface TileLook {
  height: number;
  captionFont: 'medium' | 'small';
  captionLines: number;
  /** "platform": Android's form on Android (and web), the iOS form on iOS. */
  strips: 'platform' | 'android' | 'none';
  raised: boolean;
  /** Width of the tap area; the caption's full width when not given. */
  tapWidth?: number;
  /** The children's look: a transparent tile with a border, over `backgroundKids`. */
  kids: boolean;
}

export interface CategoryScreenConfig {
  route: CategoryRoute;
  titleKey: StringKey;
  /** The area's GET, through the given source of answers (the server unless given). */
  fetch: (lang: string, api?: ContentApi) => Promise<ApiOutcome>;
  listKey: string;
  titleField: 'Type_Text' | 'Category';
  target: 'PrarthanaList' | 'LiteratureList' | 'RisingStarsList';
  screenLabel: string;
  screenViewEvent: string;
  tapEvent: string;
  /** Whether a failed fetch logs `Http_Error` (section "Feed_Data"). */
  httpError: boolean;
  logPrefix: string;
  /** Written before the whole answer as JSON on every successful fetch. */
  answerLogPrefix?: string;
  /** Writes "loading is false" each time the loaded screen is drawn. */
  logLoaded: boolean;
  tile: TileLook;
}

const flat: TileLook = {
  height: 60,
  captionFont: 'medium',
  captionLines: 2,
  strips: 'platform',
  raised: false,
  kids: false,
};
const raised: TileLook = { ...flat, raised: true };

/** The six category screens; they differ only in these values. */
export const categoryScreens: Record<CategoryRoute, CategoryScreenConfig> = {
  Prarthana: {
    route: 'Prarthana',
    titleKey: 'navigation.prarthana',
    fetch: (lang, api = contentApi) => api.getPrarthana(lang),
    listKey: 'Prarthana_List',
    titleField: 'Type_Text',
    target: 'PrarthanaList',
    screenLabel: 'PrayersScreen',
    screenViewEvent: 'Prayers_Screen_View',
    tapEvent: 'Prayer_Section_View',
    httpError: true,
    logPrefix: 'Prarthana Data Fetch Error: ',
    logLoaded: true,
    tile: raised,
  },
  Pravachan: {
    route: 'Pravachan',
    titleKey: 'navigation.pravachan',
    fetch: (lang, api = contentApi) => api.getPravachan(lang),
    listKey: 'Pravachan_List',
    titleField: 'Type_Text',
    target: 'PrarthanaList',
    screenLabel: 'PravachanScreen',
    screenViewEvent: 'Pravachan_Screen_View',
    tapEvent: 'Pravachan_Section_View',
    httpError: false,
    logPrefix: 'Feed Data Fetch Error: ',
    logLoaded: false,
    tile: flat,
  },
  Literature: {
    route: 'Literature',
    titleKey: 'navigation.literature',
    fetch: (lang, api = contentApi) => api.getBooks(lang),
    listKey: 'All_Books',
    titleField: 'Category',
    target: 'LiteratureList',
    screenLabel: 'LiteratureScreen',
    screenViewEvent: 'Literature_Screen_View',
    tapEvent: 'Literature_Section_View',
    httpError: false,
    logPrefix: 'Feed Data Fetch Error: ',
    answerLogPrefix: 'Response from getBook  = ',
    logLoaded: false,
    tile: { ...flat, tapWidth: 200 },
  },
  VideoGallery: {
    route: 'VideoGallery',
    titleKey: 'navigation.videogallery',
    fetch: (lang, api = contentApi) => api.getVideos(lang),
    listKey: 'Video_Gallary_List',
    titleField: 'Type_Text',
    target: 'PrarthanaList',
    screenLabel: 'VideoGallery',
    screenViewEvent: 'Video_Gallery_View',
    tapEvent: 'Video_Section_View',
    httpError: true,
    logPrefix: 'Prarthana Data Fetch Error: ',
    answerLogPrefix: '',
    logLoaded: true,
    tile: raised,
  },
  RisingStars: {
    route: 'RisingStars',
    titleKey: 'navigation.risingStars',
    fetch: (lang, api = contentApi) => api.getVerivar(lang),
    listKey: 'Verivar_List',
    titleField: 'Type_Text',
    target: 'RisingStarsList',
    screenLabel: 'RisingStarsScreen',
    screenViewEvent: 'RisingStars_Screen_View',
    tapEvent: 'RisingStars_Section_View',
    httpError: true,
    logPrefix: 'RisingStars Data Fetch Error: ',
    logLoaded: true,
    tile: {
      height: 70,
      captionFont: 'small',
      captionLines: 3,
      strips: 'none',
      raised: false,
      kids: true,
    },
  },
  Varirize: {
    route: 'Varirize',
    titleKey: 'navigation.varirize',
    fetch: (lang, api = contentApi) => api.getVaririze(lang),
    listKey: 'Varirize_List',
    titleField: 'Type_Text',
    target: 'RisingStarsList',
    screenLabel: 'VaririzeScreen',
    screenViewEvent: 'Varirize_Screen_View',
    // "Screen" inside the name, unlike the other tap events.
    tapEvent: 'VaririzeScreen_Section_View',
    httpError: true,
    logPrefix: 'Varirize Data Fetch Error: ',
    logLoaded: true,
    tile: { ...raised, captionFont: 'small', captionLines: 3, strips: 'android' },
  },
};
