// Every screen off the start-up road, in one module that screens.tsx reaches only through
// `import()`. On web the bundler gives each `import()` target its own chunk and moves every
// module that two such chunks share into a `__common` chunk, which the page loads with its
// entry, before anything is drawn; screens of their own chunks would put the lists, the players'
// and downloads' code they share on the start. As one chunk they share nothing with another:
// the chunk is fetched when the first of them opens, or while the page is idle once Home is up
// (AppNavigator's prefetch), and the service worker precaches it for the offline start.
export { Downloads } from '../media/Downloads';
export { EditPlaylist } from '../media/EditPlaylist';
export { LiteratureMusicAlbums } from '../media/LiteratureMusicAlbums';
export { MediaPlayAll } from '../media/MediaPlayAll';
export { MediaPlayer } from '../media/MediaPlayer';
export { MusicAlbums } from '../media/MusicAlbums';
export { PDFViewer } from '../media/PDFViewer';
export { Playlists } from '../media/Playlists';
export { VimeoPlayer } from '../media/VimeoPlayer';
export { YoutubePlayer } from '../media/YoutubePlayer';
export { Zenthara } from '../notifications/Zenthara';
export {
  Literature,
  Prarthana,
  Pravachan,
  RisingStars,
  Varirize,
  VideoGallery,
} from '../screens/catalogue/CategoryScreen';
export { LiteratureList, PrarthanaList, RisingStarsList } from '../screens/catalogue/ItemList';
export { LiteratureItemView } from '../screens/catalogue/LiteratureItemView';
export { PhotoGallery } from '../screens/catalogue/PhotoGallery';
export { PhotoViewer } from '../screens/catalogue/PhotoViewer';
export { SearchPage } from '../screens/catalogue/SearchPage';
export { YoutubeLive } from '../screens/catalogue/YoutubeLive';
export { Events } from '../screens/info/Events';
export { Display } from '../screens/info/Display';
export { Feedback } from '../screens/info/Feedback';
export { Menu } from '../screens/info/Menu';
export { Webview } from '../screens/info/Webview';
export { WebviewsMenu } from '../screens/info/WebviewsMenu';
export { OpenLink } from './openLink/OpenLink';
