import type { ImageSourcePropType } from 'react-native';

/** The pictures shipped with the app, by resource name. */
export const images = {
  splash: require('../../assets/images/splash.png'),
  background: require('../../assets/images/background.png'),
  backgroundKids: require('../../assets/images/backgroundKids.png'),
  logo: require('../../assets/images/logo.png'),
  headerLogoRound: require('../../assets/images/headerLogoRound.png'),
  menu: require('../../assets/images/menu.png'),
  home: require('../../assets/images/home.png'),
  backIcon: require('../../assets/images/backIcon.png'),
  networkErrorIcon: require('../../assets/images/networkErrorIcon.png'),
  httpErrorIcon: require('../../assets/images/httpErrorIcon.png'),
  langPageLogo1: require('../../assets/images/langPageLogo1.png'),
  close: require('../../assets/images/close.png'),
  folderIcon: require('../../assets/images/folderIcon.png'),
  clearIcon: require('../../assets/images/clearIcon.png'),
  playVideo: require('../../assets/images/playVideo.png'),
  playAudio: require('../../assets/images/playAudio.png'),
  searchIcon: require('../../assets/images/searchIcon.png'),
  DefaultImg: require('../../assets/images/DefaultImg.png'),
  pdfIcon: require('../../assets/images/pdfIcon.png'),
  audioIcon: require('../../assets/images/audioIcon.png'),
  videoIcon: require('../../assets/images/videoIcon.png'),
  jumpBack: require('../../assets/images/jumpBack.png'),
  jumpForward: require('../../assets/images/jumpForward.png'),
  downloadIcon: require('../../assets/images/downloadIcon.png'),
  downloadDoneIcon: require('../../assets/images/downloadDoneIcon.png'),
  deleteIcon: require('../../assets/images/deleteIcon.png'),
  shareIcon: require('../../assets/images/shareIcon.png'),
} satisfies Record<string, ImageSourcePropType>;

/** The menu icon set. */
export const menuIcons = {
  trust: require('../../assets/images/menuIcons/trust.png'),
  prarthana: require('../../assets/images/menuIcons/prarthana.png'),
  musicalbums: require('../../assets/images/menuIcons/musicalbums.png'),
  pravachan: require('../../assets/images/menuIcons/pravachan.png'),
  literature: require('../../assets/images/menuIcons/literature.png'),
  mantragan: require('../../assets/images/menuIcons/mantragan.png'),
  risingstars: require('../../assets/images/menuIcons/risingstars.png'),
  varirize: require('../../assets/images/menuIcons/varirize.png'),
  photos: require('../../assets/images/menuIcons/photos.png'),
  videos: require('../../assets/images/menuIcons/videos.png'),
  language: require('../../assets/images/menuIcons/language.png'),
  feedback: require('../../assets/images/menuIcons/feedback.png'),
  downloads: require('../../assets/images/menuIcons/downloads.png'),
  display: require('../../assets/images/menuIcons/display.png'),
  prabhu: require('../../assets/images/menuIcons/prabhu.png'),
  maa: require('../../assets/images/menuIcons/maa.png'),
  sumiro: require('../../assets/images/menuIcons/sumiro.png'),
  keldrith: require('../../assets/images/menuIcons/keldrith.png'),
} satisfies Record<string, ImageSourcePropType>;

export type ImageName = keyof typeof images;
