import type { ComponentType } from 'react';

import {
  Literature,
  Prarthana,
  Pravachan,
  RisingStars,
  Varirize,
  VideoGallery,
} from '../screens/catalogue/CategoryScreen';
import { LiteratureList, PrarthanaList, RisingStarsList } from '../screens/catalogue/ItemList';
import { LiteratureItemView } from '../screens/catalogue/LiteratureItemView';
import { PhotoGallery } from '../screens/catalogue/PhotoGallery';
import { PhotoViewer } from '../screens/catalogue/PhotoViewer';
import { SearchPage } from '../screens/catalogue/SearchPage';
import { YoutubeLive } from '../screens/catalogue/YoutubeLive';
import { MediaPlayer } from '../media/MediaPlayer';
import { PDFViewer } from '../media/PDFViewer';
import { VimeoPlayer } from '../media/VimeoPlayer';
import { YoutubePlayer } from '../media/YoutubePlayer';
import { EditPlaylist } from '../media/EditPlaylist';
import { LiteratureMusicAlbums } from '../media/LiteratureMusicAlbums';
import { MediaPlayAll } from '../media/MediaPlayAll';
import { MusicAlbums } from '../media/MusicAlbums';
import { Playlists } from '../media/Playlists';
import { Events } from '../screens/info/Events';
import { Feedback } from '../screens/info/Feedback';
import { Menu } from '../screens/info/Menu';
import { Webview } from '../screens/info/Webview';
import { WebviewsMenu } from '../screens/info/WebviewsMenu';
import { Home } from '../screens/startup/Home';
import { LanguageSelection } from '../screens/startup/LanguageSelection';
import { PreHomeBanner } from '../screens/startup/PreHomeBanner';
import { Splash } from '../screens/startup/Splash';
import { SplashVideo } from '../screens/startup/SplashVideo';
import { Zenthara } from '../notifications/Zenthara';
import { Placeholder } from './Placeholder';
import type { RouteName } from './routes';
import type { ScreenProps } from './ScreenProps';

export type ScreenComponent<R extends RouteName> = ComponentType<ScreenProps<R>>;
export type ScreenTable = { [R in RouteName]?: ScreenComponent<R> };

/** The screens built so far; every other route shows a placeholder naming it. */
export const screenTable: ScreenTable = {
  Splash,
  SplashVideo,
  LanguageSelection,
  PreHomeBanner,
  Home,
  Menu,
  WebviewsMenu,
  Webview,
  Events,
  Feedback,
  PhotoGallery,
  PhotoViewer,
  SearchPage,
  Prarthana,
  Pravachan,
  Literature,
  VideoGallery,
  RisingStars,
  Varirize,
  PrarthanaList,
  RisingStarsList,
  LiteratureList,
  LiteratureItemView,
  YoutubeLive,
  MediaPlayer,
  PDFViewer,
  YoutubePlayer,
  VimeoPlayer,
  Zenthara,
  MusicAlbums,
  LiteratureMusicAlbums,
  MediaPlayAll,
  Playlists,
  EditPlaylist,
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
