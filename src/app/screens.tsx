import type { ComponentType } from 'react';

import { bannerStart } from '../screens/startup/bannerStart';
import { Home } from '../screens/startup/Home';
import { homeStart } from '../screens/startup/homeStart';
import { LanguageSelection } from '../screens/startup/LanguageSelection';
import { PreHomeBanner } from '../screens/startup/PreHomeBanner';
import { Splash } from '../screens/startup/Splash';
import { SplashVideo } from '../screens/startup/SplashVideo';
// The warm-up alone, not the port's index: the viewer itself stays in its own chunk.
import { warmPdf } from '../platform/pdf/warmPdf';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import type { RouteStarts } from './navigation';
import { Placeholder } from './Placeholder';
import type { RouteName } from './routes';
import type { ScreenProps } from './ScreenProps';

type OffRoad = typeof import('./offRoadScreens');
type RouteOf<C> = C extends ComponentType<ScreenProps<infer R>> ? R : never;

/**
 * A screen of the off-road chunk (offRoadScreens.ts, which says why it is one): fetched with
 * the first of them to open, shown through `lazyScreen`.
 */
function offRoad<K extends keyof OffRoad>(name: K): LazyScreen<RouteOf<OffRoad[K]>> {
  return lazyScreen<RouteOf<OffRoad[K]>>(() =>
    import('./offRoadScreens').then(
      (m) => m[name] as unknown as ComponentType<ScreenProps<RouteOf<OffRoad[K]>>>,
    ),
  );
}

const PDFViewer = offRoad('PDFViewer');

export type ScreenComponent<R extends RouteName> = ComponentType<ScreenProps<R>>;
export type ScreenTable = { [R in RouteName]?: ScreenComponent<R> };

/**
 * The screens built so far; every other route shows a placeholder naming it. The start-up road
 * (Splash to Home) is imported here; every other screen is exported by offRoadScreens.ts and
 * named here as `offRoad`, fetched when it is first opened, so that the first JavaScript of
 * the web page holds only the road:
 *
 *   Menu: offRoad('Menu'),
 */
export const screenTable: ScreenTable = {
  Splash,
  SplashVideo,
  LanguageSelection,
  PreHomeBanner,
  Home,
  Menu: offRoad('Menu'),
  WebviewsMenu: offRoad('WebviewsMenu'),
  Webview: offRoad('Webview'),
  Events: offRoad('Events'),
  Feedback: offRoad('Feedback'),
  PhotoGallery: offRoad('PhotoGallery'),
  PhotoViewer: offRoad('PhotoViewer'),
  SearchPage: offRoad('SearchPage'),
  Prarthana: offRoad('Prarthana'),
  Pravachan: offRoad('Pravachan'),
  Literature: offRoad('Literature'),
  VideoGallery: offRoad('VideoGallery'),
  RisingStars: offRoad('RisingStars'),
  Varirize: offRoad('Varirize'),
  PrarthanaList: offRoad('PrarthanaList'),
  RisingStarsList: offRoad('RisingStarsList'),
  LiteratureList: offRoad('LiteratureList'),
  LiteratureItemView: offRoad('LiteratureItemView'),
  YoutubeLive: offRoad('YoutubeLive'),
  MediaPlayer: offRoad('MediaPlayer'),
  PDFViewer,
  YoutubePlayer: offRoad('YoutubePlayer'),
  VimeoPlayer: offRoad('VimeoPlayer'),
  Zenthara: offRoad('Zenthara'),
  Downloads: offRoad('Downloads'),
  Display: offRoad('Display'),
  MusicAlbums: offRoad('MusicAlbums'),
  LiteratureMusicAlbums: offRoad('LiteratureMusicAlbums'),
  MediaPlayAll: offRoad('MediaPlayAll'),
  Playlists: offRoad('Playlists'),
  EditPlaylist: offRoad('EditPlaylist'),
  OpenLink: offRoad('OpenLink'),
};

/**
 * The requests the navigation starts as these screens are brought up, so that they are on
 * their way while the screen is drawn.
 */
export const routeStarts: RouteStarts = {
  PreHomeBanner: bannerStart.start,
  Home: homeStart.start,
  // The viewer's chunk, pdf.js and its worker load while the viewer slides in; nothing to
  // wait for before the push.
  PDFViewer: async () => {
    PDFViewer.preload();
    warmPdf();
  },
};

const placeholders = new Map<RouteName, ComponentType<ScreenProps<RouteName>>>();

export function placeholderFor(name: RouteName): ComponentType<ScreenProps<RouteName>> {
  let component = placeholders.get(name);
  if (!component) {
    component = function RoutePlaceholder({ route }: ScreenProps<RouteName>) {
      return <Placeholder routeName={name} params={route.params} />;
    };
    placeholders.set(name, component);
  }
  return component;
}
