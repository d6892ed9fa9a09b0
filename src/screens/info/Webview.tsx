import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { ScreenProps } from '../../app/ScreenProps';
import { checkConnectivity } from '../../common/checkConnectivity';
import { getHeaderTop } from '../../common/getHeaderTop';
import { Header } from '../../common/Header';
import { logEventAmp } from '../../common/logEventAmp';
import { LoadingSpinner, RemoteErrorDialog } from '../../common/remote/RemoteScreenFrame';
import {
  connectionErrorDialog,
  initialState,
  type RemoteScreenState,
} from '../../common/remote/useRemoteScreen';
import { settings } from '../../config';
import { themedStyles } from '../../common/theme/ThemeProvider';
import { currentLanguage, strings } from '../../i18n';
import { device } from '../../platform/device';
import { linking } from '../../platform/linking';
import { log } from '../../platform/log';
import { WebPageView, type WebPageViewHandle } from '../../platform/webview';
import {
  drawRandomNum,
  isAboutPageKey,
  isHandedOn,
  isSameAddress,
  pageAddress,
  schemeOf,
} from './webAddress';

/** Scripts, DOM storage, fit to width, every origin, and never a cached copy. */
const pageSettings = {
  allowedOrigins: ['*'],
  javaScriptEnabled: true,
  domStorageEnabled: true,
  scalesPageToFit: true,
  noCache: true,
};

/**
 * One web page: an about page of the content server in the current language, or an outside
 * address another screen handed over. The view never leaves that page: any other address it
 * is sent to is stopped and handed to the phone (its browser, or the app for mailto/tel).
 */
export function Webview({ navigation, route }: ScreenProps<'Webview'>) {
  const styles = useStyles();
  const { pTitle, externalURL } = route.params;
  const [randomNum] = useState(() => drawRandomNum());
  const [visible, setVisible] = useState(true);
  const [dialog, setDialog] = useState<RemoteScreenState>(initialState);
  const loading = dialog.loading;
  const view = useRef<WebPageViewHandle>(null);

  // Computed again from the same number each time: the screen's own address never changes.
  const address = () =>
    pageAddress({
      pTitle,
      externalURL,
      serverUrl: settings.serverUrl,
      lang: currentLanguage(),
      randomNum,
    });
  const title = pTitle ? strings(pTitle) : ' ';

  useEffect(() => {
    let alive = true;
    void checkConnectivity().then((online) => {
      if (!alive) return;
      setDialog(
        online
          ? { ...initialState, loading: false }
          : { ...initialState, ...connectionErrorDialog() },
      );
    });
    return () => {
      alive = false;
    };
  }, []);

  const onLoad = () => {
    if (isAboutPageKey(pTitle)) {
      logEventAmp('StaticScreen', 'Static_Screen_View', strings(pTitle));
    }
    setVisible(false);
  };

  const onNavigationStateChange = (url: string) => {
    if (isSameAddress(url, address())) return;
    view.current?.stopLoading();
    if (!isHandedOn(url)) {
      log('Web view: not opening an address with scheme "' + schemeOf(url) + ':"');
      return;
    }
    linking.openURL(url).catch((error: unknown) => {
      log('Web view: could not open ' + url + ': ' + String(error));
    });
  };

  const { width, height } = device.windowSize();
  const spinner = <LoadingSpinner style={[styles.spinner, { top: height / 2, left: width / 2 }]} />;

  return (
    <View style={[styles.root, { marginTop: getHeaderTop() }]} testID="screen-Webview">
      <RemoteErrorDialog state={dialog} navigation={navigation} />
      <Header headerTitle={title} navigation={navigation} isBackEnabled={!loading} />
      {loading ? null : (
        <WebPageView
          ref={view}
          source={address()}
          settings={pageSettings}
          style={styles.page}
          onLoad={onLoad}
          onNavigationStateChange={onNavigationStateChange}
          testID="web-page"
        />
      )}
      {loading || visible ? spinner : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.white },
  page: { flex: 1 },
  spinner: { position: 'absolute' },
}));
