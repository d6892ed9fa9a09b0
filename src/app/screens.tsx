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
import { lazyScreen } from './lazyScreen';
import type { RouteStarts } from './navigation';
import { Placeholder } from './Placeholder';
import type { RouteName } from './routes';
import type { ScreenProps } from './ScreenProps';

const PDFViewer = lazyScreen(() => import('../media/PDFViewer').then((m) => m.PDFViewer));

export type ScreenComponent<R extends RouteName> = ComponentType<ScreenProps<R>>;
export type ScreenTable = { [R in RouteName]?: ScreenComponent<R> };

/**
 * The screens built so far; every other route shows a placeholder naming it. The start-up road
 * (Splash to Home) is imported here; every other screen is a `lazyScreen`, fetched when it is
 * first opened, so that the first JavaScript of the web page holds only the road:
 *
 *   Menu: lazyScreen(() => import('../screens/info/Menu').then((m) => m.Menu)),
 */
export const screenTable: ScreenTable = {
  Splash,
  SplashVideo,
  LanguageSelection,
  PreHomeBanner,
  Home,
  Menu: lazyScreen(() => import('../screens/info/Menu').then((m) => m.Menu)),
  WebviewsMenu: lazyScreen(() =>
    import('../screens/info/WebviewsMenu').then((m) => m.WebviewsMenu),
  ),
  Webview: lazyScreen(() => import('../screens/info/Webview').then((m) => m.Webview)),
  Events: lazyScreen(() => import('../screens/info/Events').then((m) => m.Events)),
  Feedback: lazyScreen(() => import('../screens/info/Feedback').then((m) => m.Feedback)),
  PhotoGallery: lazyScreen(() =>
    import('../screens/catalogue/PhotoGallery').then((m) => m.PhotoGallery),
  ),
  PhotoViewer: lazyScreen(() =>
    import('../screens/catalogue/PhotoViewer').then((m) => m.PhotoViewer),
  ),
  SearchPage: lazyScreen(() => import('../screens/catalogue/SearchPage').then((m) => m.SearchPage)),
  Prarthana: lazyScreen(() =>
    import('../screens/catalogue/CategoryScreen').then((m) => m.Prarthana),
  ),
  Pravachan: lazyScreen(() =>
    import('../screens/catalogue/CategoryScreen').then((m) => m.Pravachan),
  ),
  Literature: lazyScreen(() =>
    import('../screens/catalogue/CategoryScreen').then((m) => m.Literature),
  ),
  VideoGallery: lazyScreen(() =>
    import('../screens/catalogue/CategoryScreen').then((m) => m.VideoGallery),
  ),
  RisingStars: lazyScreen(() =>
    import('../screens/catalogue/CategoryScreen').then((m) => m.RisingStars),
  ),
  Varirize: lazyScreen(() => import('../screens/catalogue/CategoryScreen').then((m) => m.Varirize)),
  PrarthanaList: lazyScreen(() =>
    import('../screens/catalogue/ItemList').then((m) => m.PrarthanaList),
  ),
  RisingStarsList: lazyScreen(() =>
    import('../screens/catalogue/ItemList').then((m) => m.RisingStarsList),
  ),
  LiteratureList: lazyScreen(() =>
    import('../screens/catalogue/ItemList').then((m) => m.LiteratureList),
  ),
  LiteratureItemView: lazyScreen(() =>
    import('../screens/catalogue/LiteratureItemView').then((m) => m.LiteratureItemView),
  ),
  YoutubeLive: lazyScreen(() =>
    import('../screens/catalogue/YoutubeLive').then((m) => m.YoutubeLive),
  ),
  MediaPlayer: lazyScreen(() => import('../media/MediaPlayer').then((m) => m.MediaPlayer)),
  PDFViewer,
  YoutubePlayer: lazyScreen(() => import('../media/YoutubePlayer').then((m) => m.YoutubePlayer)),
  VimeoPlayer: lazyScreen(() => import('../media/VimeoPlayer').then((m) => m.VimeoPlayer)),
  Zenthara: lazyScreen(() => import('../notifications/Zenthara').then((m) => m.Zenthara)),
  Downloads: lazyScreen(() => import('../media/Downloads').then((m) => m.Downloads)),
  Display: lazyScreen(() => import('../screens/info/Display').then((m) => m.Display)),
  MusicAlbums: lazyScreen(() => import('../media/MusicAlbums').then((m) => m.MusicAlbums)),
  LiteratureMusicAlbums: lazyScreen(() =>
    import('../media/LiteratureMusicAlbums').then((m) => m.LiteratureMusicAlbums),
  ),
  MediaPlayAll: lazyScreen(() => import('../media/MediaPlayAll').then((m) => m.MediaPlayAll)),
  Playlists: lazyScreen(() => import('../media/Playlists').then((m) => m.Playlists)),
  EditPlaylist: lazyScreen(() => import('../media/EditPlaylist').then((m) => m.EditPlaylist)),
  OpenLink: lazyScreen(() => import('./openLink/OpenLink').then((m) => m.OpenLink)),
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
