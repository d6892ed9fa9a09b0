import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { ScreenProps } from '../../app/ScreenProps';
import { checkConnectivity } from '../../common/checkConnectivity';
import { images } from '../../common/images';
import { Picture } from '../../common/Picture';
import { PictureDim } from '../../common/theme/PictureDim';
import { themedStyles } from '../../common/theme/ThemeProvider';
import { useReduceMotion } from '../../platform/motion';
import { backKey } from '../../platform/backKey';
import { device } from '../../platform/device';
import { log } from '../../platform/log';
import { FilmPlayer } from '../../platform/video';
import { HomeWarmUp } from './HomeWarmUp';
import { launchFilm, launchFilmMs } from './launchFilm';
import { OfflineStartDialog } from './OfflineStartDialog';
import { languageForDownloads, useDownloadsOffer } from '../../common/downloads/useDownloadsOffer';
import { pendingLink } from '../../common/links/pendingLink';
import { setLanguage } from '../../i18n';
import { keptHomeLanguage } from './keptHome';

/**
 * Plays the packaged launch film once a connection is confirmed, then goes to the language.
 * With no connection, a home screen kept on the device opens at once (no film); without one,
 * the no-connection dialog.
 * Where the system asks for less motion, the film's poster (the splash picture: the film's
 * settled frame) stands for the film's length instead.
 */
export function SplashVideo({ navigation }: ScreenProps<'SplashVideo'>) {
  const styles = useStyles();
  const reduceMotion = useReduceMotion();
  const [showOfflineAlert, setShowOfflineAlert] = useState(false);
  const downloadsOffer = useDownloadsOffer(navigation, showOfflineAlert);
  const [videoPaused, setVideoPaused] = useState(true);
  const [size] = useState(() => device.windowSize());
  // While a shared link's screen is open above (offline start), the dialog stays hidden.
  const [linkAway, setLinkAway] = useState(false);
  // The offline start went on to the kept home screen: the splash picture stays under it.
  const [keptHome, setKeptHome] = useState(false);
  const keptHomeRef = useRef(false);

  useEffect(() => {
    let alive = true;
    const remove = backKey.install(() => {
      backKey.exitApp();
      return true;
    });
    // Asked beside the connectivity check: the home screen reads the same store next.
    const keptHome = keptHomeLanguage();
    void checkConnectivity().then(async (online) => {
      if (!alive) return;
      if (online) {
        log('Internet available!');
        setVideoPaused(false);
        return;
      }
      const lang = await keptHome;
      if (!alive) return;
      if (lang) {
        await pendingLink.ready();
        if (!alive) return;
        if (!pendingLink.peek()) {
          setLanguage(lang);
          keptHomeRef.current = true;
          setKeptHome(true);
          navigation.navigate('Home');
          return;
        }
      }
      setShowOfflineAlert(true);
      // A shared link opened offline: its item may be on the device.
      await pendingLink.ready();
      const link = pendingLink.take();
      if (!link || !alive) return;
      await languageForDownloads();
      setLinkAway(true);
      navigation.navigate('OpenLink', { ...link, start: '1' });
    });
    const offFocus = navigation.addFocusListener(() => setLinkAway(false));
    // Back from the kept home screen leaves the app, as it does from the start's own screens.
    const offKeptHome = navigation.addFocusListener(() => {
      if (keptHomeRef.current) backKey.exitApp();
    });
    return () => {
      alive = false;
      offFocus();
      offKeptHome();
      remove();
    };
    // Runs once, when first shown; the handle is stable for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function onEnd() {
    log('Called navigate');
    setVideoPaused(true);
    navigation.navigate('LanguageSelection');
  }

  // The poster in the film's place: it ends when the film would have.
  useEffect(() => {
    if (!reduceMotion || videoPaused) return;
    const timer = setTimeout(onEnd, launchFilmMs);
    return () => clearTimeout(timer);
    // onEnd holds only stable handles.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reduceMotion, videoPaused]);

  if (keptHome) {
    return (
      <View style={styles.offline} testID="screen-SplashVideo">
        <Picture source={images.splash} style={styles.picture} resizeMode="cover" />
      </View>
    );
  }
  if (showOfflineAlert) {
    return (
      <View style={styles.offline} testID="screen-SplashVideo">
        <OfflineStartDialog
          visible={!downloadsOffer.away && !linkAway}
          onOpenDownloads={downloadsOffer.offer ? downloadsOffer.open : undefined}
        />
      </View>
    );
  }
  return (
    <View style={styles.root} testID="screen-SplashVideo">
      {reduceMotion ? (
        <View style={{ width: size.width, height: size.height }} testID="launch-poster">
          <Picture source={images.splash} style={styles.poster} resizeMode="cover" />
          <PictureDim />
        </View>
      ) : (
        <FilmPlayer
          source={launchFilm}
          paused={videoPaused}
          onEnd={onEnd}
          style={{ width: size.width, height: size.height }}
          testID="launch-film"
        />
      )}
      {videoPaused ? null : <HomeWarmUp navigation={navigation} />}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.film },
  offline: { flex: 1, backgroundColor: colors.white },
  picture: { width: '100%', height: '100%' },
  poster: { width: '100%', height: '100%' },
}));
