import { useEffect } from 'react';
import { Image, Pressable, View } from 'react-native';

import type { ScreenProps } from '../app/ScreenProps';
import { getHeaderTop } from '../common/getHeaderTop';
import { images } from '../common/images';
import { themedStyles } from '../common/theme/ThemeProvider';
import { strings } from '../i18n';
import { orientation } from '../platform/orientation';
import { YoutubeView, type YoutubePlayerSettings } from '../platform/youtube';

/** Start at once, start again at the end, no related videos, the player's controls. */
export const youtubeSettings: YoutubePlayerSettings = {
  autoplay: true,
  loop: true,
  rel: false,
  modestbranding: true,
  showinfo: false,
  controls: true,
};

/** One YouTube video on black, free to turn with the device while it is open. */
export function YoutubePlayer({ navigation, route }: ScreenProps<'YoutubePlayer'>) {
  const styles = useStyles();
  const { videoURL } = route.params;

  useEffect(() => {
    void orientation.unlockAll();
    return () => {
      void orientation.lockPortrait();
    };
  }, []);

  return (
    <View style={styles.root} testID="screen-YoutubePlayer">
      <View style={[styles.inner, { marginTop: getHeaderTop() }]}>
        <Pressable
          onPress={() => navigation.goBack()}
          style={styles.back}
          testID="youtube-back"
          accessibilityRole="button"
          accessibilityLabel={strings('player.back')}
          hitSlop={6}
        >
          <Image source={images.backIcon} style={styles.icon} testID="youtube-back-icon" />
        </Pressable>
        <YoutubeView
          videoId={videoURL}
          settings={youtubeSettings}
          style={styles.player}
          testID="youtube"
        />
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.film },
  inner: { flex: 1 },
  back: { position: 'absolute', left: 0, top: 5, width: 40, height: 40, zIndex: 1 },
  icon: { width: 40, height: 40, tintColor: colors.tertiary },
  player: { flex: 1, marginTop: 40 },
}));
