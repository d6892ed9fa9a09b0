import { earlyStart } from '../../common/earlyStart';
import { fetchRemote } from '../../common/remote/useRemoteScreen';
import { loadHome } from './homeData';

/** What the home screen requests, with the screen-view event logged before. */
export const homeRequests = {
  screenLabel: 'HomeScreen',
  screenViewEvent: 'Home_Page_View',
  load: loadHome,
} as const;

/** The home screen's requests, which the navigation starts as the home screen is brought up. */
export const homeStart = earlyStart((sent, shown) => fetchRemote(homeRequests, sent, shown));
