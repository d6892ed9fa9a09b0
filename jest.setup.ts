/**
 * Every test runs against the ports' fakes; each fake is reset before each test.
 */
import { fakeAnalytics } from './src/platform/analytics/fake';
import { fakeAudioPlayer } from './src/platform/audioPlayer/fake';
import { fakeBackKey } from './src/platform/backKey/fake';
import { fakeCalendar } from './src/platform/calendar/fake';
import { fakeDevice } from './src/platform/device/fake';
import { fakeDialogs } from './src/platform/dialogs/fake';
import { fakeDownloads } from './src/platform/downloads/fake';
import { trackStarts } from './src/media/listening/trackStarts';
import { fakeKeptFiles } from './src/platform/keptFiles/fake';
import { downloadsStore } from './src/common/downloads/downloadsStore';
import { displaySettings } from './src/common/theme/displaySettings';
import { motion } from './src/platform/motion';
import { pendingLink } from './src/common/links/pendingLink';
import { keptAnswers } from './src/common/remote/keptAnswers';
import { serverReach } from './src/common/serverReach';
import { fakeLinking } from './src/platform/linking/fake';
import { fakeLocalNotifications } from './src/platform/localNotifications/fake';
import { setLogSink } from './src/platform/log';
import { fakeNetwork } from './src/platform/network/fake';
import { fakeOrientation } from './src/platform/orientation/fake';
import { fakePhotoPager } from './src/platform/photoPager/fake';
import { fakePush } from './src/platform/push/fake';
import { fakeShare } from './src/platform/share/fake';
import { fakeSoundPreview } from './src/platform/soundPreview/fake';
import { fakeStorage } from './src/platform/storage/fake';
import { fakePdf } from './src/platform/pdf/fake';
import { fakeVideo, fakeVideoPlayer } from './src/platform/video/fake';
import { fakeSortableList } from './src/platform/sortableList/fake';
import { fakeWebView } from './src/platform/webview/fake';
import { fakeYoutube } from './src/platform/youtube/fake';
import { fakeKeepAwake } from './src/platform/keepAwake/fake';
import { resetKeepAwake } from './src/platform/keepAwake';
import { readingSettings } from './src/common/reading/readingSettings';

jest.mock('./src/platform/storage/storage', () =>
  jest.requireActual('./src/platform/storage/fake'),
);
jest.mock('./src/platform/network/network', () =>
  jest.requireActual('./src/platform/network/fake'),
);
jest.mock('./src/platform/offlineShell/offlineShell', () =>
  jest.requireActual('./src/platform/offlineShell/fake'),
);
jest.mock('./src/platform/downloads/downloads', () =>
  jest.requireActual('./src/platform/downloads/fake'),
);
jest.mock('./src/common/remote/keptChunk', () => ({
  loadKeptAnswers: async () => jest.requireActual('./src/common/remote/keptAnswers'),
}));
jest.mock('./src/platform/keptFiles/keptFiles', () =>
  jest.requireActual('./src/platform/keptFiles/fake'),
);
jest.mock('./src/platform/analytics/analytics', () =>
  jest.requireActual('./src/platform/analytics/fake'),
);
jest.mock('./src/platform/device/device', () => jest.requireActual('./src/platform/device/fake'));
jest.mock('./src/platform/orientation/orientation', () =>
  jest.requireActual('./src/platform/orientation/fake'),
);
jest.mock('./src/platform/backKey/backKey', () =>
  jest.requireActual('./src/platform/backKey/fake'),
);
jest.mock('./src/platform/linking/linking', () =>
  jest.requireActual('./src/platform/linking/fake'),
);
jest.mock('./src/platform/share/share', () => jest.requireActual('./src/platform/share/fake'));
jest.mock('./src/platform/audioPlayer/audioPlayer', () =>
  jest.requireActual('./src/platform/audioPlayer/fake'),
);

// The test renderer lays nothing out: lists draw every row at once in tests.
jest.mock('@legendapp/list/react-native', () =>
  jest.requireActual('./src/common/gridRowsTestList'),
);

jest.mock('./src/platform/video/FilmPlayer', () => jest.requireActual('./src/platform/video/fake'));
jest.mock('./src/platform/video/VideoPlayer', () =>
  jest.requireActual('./src/platform/video/fake'),
);
jest.mock('./src/platform/pdf/PdfView', () => jest.requireActual('./src/platform/pdf/fake'));
jest.mock('./src/platform/youtube/YoutubeView', () =>
  jest.requireActual('./src/platform/youtube/fake'),
);
jest.mock('./src/platform/calendar/calendar', () =>
  jest.requireActual('./src/platform/calendar/fake'),
);
jest.mock('./src/platform/webview/WebPageView', () =>
  jest.requireActual('./src/platform/webview/fake'),
);
jest.mock('./src/platform/photoPager/PhotoPager', () =>
  jest.requireActual('./src/platform/photoPager/fake'),
);
jest.mock('./src/platform/keepAwake/keepAwake', () =>
  jest.requireActual('./src/platform/keepAwake/fake'),
);
jest.mock('./src/platform/push/push', () => jest.requireActual('./src/platform/push/fake'));
jest.mock('./src/platform/localNotifications/localNotifications', () =>
  jest.requireActual('./src/platform/localNotifications/fake'),
);
jest.mock('./src/platform/soundPreview/soundPreview', () =>
  jest.requireActual('./src/platform/soundPreview/fake'),
);
jest.mock('./src/platform/sortableList/SortableList', () =>
  jest.requireActual('./src/platform/sortableList/fake'),
);
// Reanimated and Worklets have no native side under Jest: their own mocks, loaded only by a
// test that imports them.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

/** Lines written through the app's log, for tests to read. */
export const logLines: string[] = [];

beforeEach(() => {
  fakeStorage.reset();
  fakeNetwork.reset();
  fakeAnalytics.reset();
  fakeDevice.reset();
  fakeOrientation.reset();
  fakeBackKey.reset();
  fakeLinking.reset();
  fakeShare.reset();
  fakeDialogs.reset();
  fakeCalendar.reset();
  fakeVideo.reset();
  fakeWebView.reset();
  fakePhotoPager.reset();
  fakePush.reset();
  fakeLocalNotifications.reset();
  fakeSoundPreview.reset();
  fakeSortableList.reset();
  fakeAudioPlayer.reset();
  trackStarts.reset();
  fakeVideoPlayer.reset();
  fakePdf.reset();
  fakeYoutube.reset();
  fakeDownloads.reset();
  fakeKeptFiles.reset();
  keptAnswers.resetForTests();
  serverReach.reset();
  downloadsStore.resetForTests();
  displaySettings.reset();
  motion.setReduced(false);
  pendingLink.reset();
  fakeKeepAwake.reset();
  resetKeepAwake();
  readingSettings.reset();
  logLines.length = 0;
  setLogSink((line) => logLines.push(line));
});

// A kept answer's last use is written a moment later: not after the test.
afterEach(() => keptAnswers.resetForTests());

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
