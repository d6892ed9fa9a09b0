import { useEffect, useState } from 'react';
import { Image, Pressable, View } from 'react-native';

import type { ScreenProps } from '../../app/ScreenProps';
import { getHeaderTop } from '../../common/getHeaderTop';
import { images } from '../../common/images';
import { logEventAmp } from '../../common/logEventAmp';
import type { ReadTrace } from '../../common/content/readers';
import { fieldTrace, isRecord, readText, reportEmpty } from '../../common/remote/readers';
import { settings } from '../../config';
import { themedStyles } from '../../common/theme/ThemeProvider';
import { currentLanguage, strings } from '../../i18n';
import { backKey } from '../../platform/backKey';
import { device } from '../../platform/device';
import { log } from '../../platform/log';
import { FilmPlayer } from '../../platform/video';
import { ZoomView } from '../../platform/zoomView';
import { bannerStart } from './bannerStart';
import { OfflineStartDialog } from './OfflineStartDialog';
import { useDownloadsOffer } from '../../common/downloads/useDownloadsOffer';
import { hasKeptHome } from './keptHome';

export interface Banner {
  Banner_Type: string;
  Banner_URL: string;
}

/** The banner of an answer, or null when there is none to show. */
export function readBanner(data: unknown, trace?: ReadTrace): Banner | null {
  if (!isRecord(data)) {
    reportEmpty(trace, data);
    return null;
  }
  const at = fieldTrace(trace, 'PreHomeBanner');
  const banner = data.PreHomeBanner;
  if (!isRecord(banner)) {
    reportEmpty(at, banner);
    return null;
  }
  return {
    Banner_Type: readText(banner.Banner_Type, fieldTrace(at, 'Banner_Type')),
    Banner_URL: readText(banner.Banner_URL, fieldTrace(at, 'Banner_URL')),
  };
}

/** Shows the server's image banner before home, or goes straight on to home. */
export function PreHomeBanner({ navigation }: ScreenProps<'PreHomeBanner'>) {
  const styles = useStyles();
  const [showOfflineAlert, setShowOfflineAlert] = useState(false);
  const downloadsOffer = useDownloadsOffer(navigation, showOfflineAlert);
  const [bannerObject, setBannerObject] = useState<Banner | null>(null);
  const [size] = useState(() => device.windowSize());

  const goHome = () => {
    log('Called navigate');
    navigation.navigate('Home');
  };

  useEffect(() => {
    let alive = true;
    const remove = backKey.install(() => {
      backKey.exitApp();
      return true;
    });
    // A home screen kept on the device does not wait on a server that does not answer.
    const kept = hasKeptHome(currentLanguage());
    const waited = setTimeout(() => {
      void kept.then((has) => {
        if (!has || !alive) return;
        log('Pre home banner not answered in time: home from the device');
        alive = false;
        goHome();
      });
    }, settings.serverWaitMs);
    void (async () => {
      const answer = await bannerStart.take();
      clearTimeout(waited);
      if (!alive) return;
      if (!answer.online) {
        if (await kept) {
          if (alive) goHome();
          return;
        }
        if (alive) setShowOfflineAlert(true);
        return;
      }
      if ('link' in answer) {
        goHome();
        return;
      }
      const { outcome } = answer;
      if (outcome.kind === 'failed') {
        log('Pre home banner Fetch Error: ' + outcome.error);
        logEventAmp('PreHomeBanner', 'Http_Error', 'PreHomeData', outcome.error);
        goHome();
        return;
      }
      const banner = readBanner(outcome.data);
      // Only image banners can be drawn; any other kind would leave the user on the waiting
      // view with no way on, so it is treated as no banner.
      if (banner && banner.Banner_Type === 'Image') setBannerObject(banner);
      else goHome();
    })();
    return () => {
      alive = false;
      clearTimeout(waited);
      remove();
    };
    // Runs once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (showOfflineAlert) {
    return (
      <View style={styles.white} testID="screen-PreHomeBanner">
        <OfflineStartDialog
          visible={!downloadsOffer.away}
          onOpenDownloads={downloadsOffer.offer ? downloadsOffer.open : undefined}
        />
      </View>
    );
  }
  if (bannerObject) {
    return (
      <View style={styles.white} testID="screen-PreHomeBanner">
        <View style={[styles.closeRow, { marginTop: getHeaderTop() }]}>
          <Pressable
            onPress={goHome}
            testID="banner-close"
            accessibilityRole="button"
            accessibilityLabel={strings('header.close')}
          >
            <Image source={images.close} style={styles.close} />
          </Pressable>
        </View>
        <ZoomView style={{ width: size.width, height: size.height - 100 }}>
          <Image
            source={{ uri: bannerObject.Banner_URL }}
            style={{
              width: size.width,
              height: size.height - 130,
              marginTop: 50,
              marginBottom: 80,
            }}
            resizeMode="contain"
            testID="banner-picture"
          />
        </ZoomView>
      </View>
    );
  }
  return (
    <View style={styles.waiting} testID="screen-PreHomeBanner">
      <FilmPlayer
        source={{ uri: settings.launchVideoUrl }}
        poster={{ uri: settings.launchVideoPosterUrl }}
        paused
        onEnd={goHome}
        style={{ width: size.width, height: size.height }}
        testID="banner-waiting"
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  white: { flex: 1, backgroundColor: colors.white },
  waiting: { flex: 1, backgroundColor: colors.film },
  closeRow: { alignItems: 'flex-end' },
  close: { width: 60, height: 60, tintColor: colors.secondary },
}));
