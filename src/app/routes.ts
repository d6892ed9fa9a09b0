import type { ItemLink, LinkParams } from '../common/links/itemLink';
import type { QueueOrigin } from '../common/links/queueOrigin';
import type { BookCategory, ContentSection, Id, Playlist } from '../common/records';
import type { StringKey } from '../i18n';

/** `pTitle`: a string key, or the empty text. Only the web page view reads it. */
type PTitle = { pTitle?: StringKey | '' };

/** Every route of the one stack with the parameters its screen reads. */
export type RootStackParamList = {
  Splash: undefined;
  SplashVideo: undefined;
  LanguageSelection: undefined;
  PreHomeBanner: undefined;
  Home: undefined;
  Events: PTitle | undefined;
  Menu: undefined;
  Webview: { pTitle: StringKey | ''; externalURL?: string };
  PhotoGallery: PTitle | undefined;
  VideoGallery: PTitle | undefined;
  /** An album's `Photo_Gallary_Dtl` as it came; its entries are read by the viewer. */
  PhotoViewer: {
    imageList: unknown[];
    /** The album's place in the gallery's answer, from 1: names it in a shared link. */
    album?: number;
    /** The photo shown first (0 when not given). */
    startIndex?: number;
  };
  Prarthana: PTitle | undefined;
  Pravachan: PTitle | undefined;
  MusicAlbums: PTitle | undefined;
  Literature: PTitle | undefined;
  LiteratureList: { listData: BookCategory; pageName: string };
  /** `categoryId`: the book's category, when the opener knows it (a shared link names it). */
  LiteratureItemView: { itemId: Id; categoryId?: string };
  LiteratureMusicAlbums: { itemId: Id };
  PrarthanaList: { listData: ContentSection; pageName: string };
  PDFViewer: { pdfPath: string; pdfTitle: string };
  MediaPlayer: {
    url: string;
    title: string;
    posterUrl?: string | null;
    pdfUrl?: string | null;
    /** The item's place in the catalogue, when the opener knows it: its share link. */
    link?: ItemLink;
    /** The section or list the item belongs to, as the Continue row names it. */
    listTitle?: string;
    /** Seconds to start at instead of the saved place (a shared link's place). */
    startAt?: number;
  };
  YoutubePlayer: { videoURL: string };
  VimeoPlayer: { videoURL: string };
  YoutubeLive: undefined;
  Feedback: PTitle | undefined;
  Zenthara: PTitle | undefined;
  MediaPlayAll: {
    sectionData: ContentSection | Playlist;
    albumPosterURL?: string;
    isPlaylist?: boolean;
    /** Where the list comes from in the catalogue, when known: its tracks' share links. */
    origin?: QueueOrigin;
    /** The `Item_Id` of the track to start with, and the seconds to start it at. */
    startTrack?: string;
    startAt?: number;
  };
  Playlists: undefined;
  EditPlaylist: { playlistData: Playlist[]; selectedIndex: number };
  RisingStars: PTitle | undefined;
  Varirize: PTitle | undefined;
  RisingStarsList: { listData: ContentSection; pageName: string };
  WebviewsMenu: PTitle | undefined;
  SearchPage: PTitle | undefined;
  Downloads: PTitle | undefined;
  Display: PTitle | undefined;
  /** A shared link's words (its area, ids and place), looked up in the server's answer. */
  OpenLink: LinkParams;
};

export type RouteName = keyof RootStackParamList;

/** The routes in the order they are declared on the stack. */
export const routeOrder = [
  'Splash',
  'SplashVideo',
  'LanguageSelection',
  'PreHomeBanner',
  'Home',
  'Events',
  'Menu',
  'Webview',
  'PhotoGallery',
  'VideoGallery',
  'PhotoViewer',
  'Prarthana',
  'Pravachan',
  'MusicAlbums',
  'Literature',
  'LiteratureList',
  'LiteratureItemView',
  'LiteratureMusicAlbums',
  'PrarthanaList',
  'PDFViewer',
  'MediaPlayer',
  'YoutubePlayer',
  'VimeoPlayer',
  'YoutubeLive',
  'Feedback',
  'Zenthara',
  'MediaPlayAll',
  'Playlists',
  'EditPlaylist',
  'RisingStars',
  'Varirize',
  'RisingStarsList',
  'WebviewsMenu',
  'SearchPage',
  'Downloads',
  'Display',
  'OpenLink',
] as const satisfies readonly RouteName[];

// Compile-time check that the list names every route exactly once.
type Missing = Exclude<RouteName, (typeof routeOrder)[number]>;
const everyRouteListed: Missing extends never ? true : Missing = true;
void everyRouteListed;
