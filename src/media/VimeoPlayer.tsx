import { Image, Pressable, View } from 'react-native';

import type { ScreenProps } from '../app/ScreenProps';
import { getHeaderTop } from '../common/getHeaderTop';
import { images } from '../common/images';
import { themedStyles } from '../common/theme/ThemeProvider';
import { strings } from '../i18n';
import { log } from '../platform/log';
import { useLandscapeHeader } from './useLandscapeHeader';
import { Vimeo } from './Vimeo';

/**
 * One Vimeo video: the embed page without a query, so it starts on a tap in the page. The
 * bar with the back icon folds away in landscape.
 */
export function VimeoPlayer({ navigation, route }: ScreenProps<'VimeoPlayer'>) {
  const styles = useStyles();
  const { videoURL } = route.params;
  const showHeader = useLandscapeHeader(true);
  log('Opened vimeo player with ID =  ' + videoURL);

  return (
    <View style={styles.root} testID="screen-VimeoPlayer">
      <View style={[styles.inner, { marginTop: getHeaderTop() }]}>
        <View style={[styles.bar, !showHeader && styles.hidden]} testID="vimeo-bar">
          {showHeader ? (
            <Pressable
              onPress={() => navigation.goBack()}
              style={styles.back}
              testID="vimeo-back"
              accessibilityRole="button"
              accessibilityLabel={strings('player.back')}
              hitSlop={6}
            >
              <Image source={images.backIcon} style={styles.icon} />
            </Pressable>
          ) : null}
        </View>
        <Vimeo videoId={videoURL} style={styles.video} />
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.film },
  inner: { flex: 1 },
  bar: {
    height: 50,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.secondary,
  },
  hidden: { height: 0, borderBottomWidth: 0, overflow: 'hidden' },
  back: { width: 40, height: 40 },
  icon: { width: 40, height: 40, tintColor: colors.secondary },
  video: { flex: 1, backgroundColor: colors.film },
}));
