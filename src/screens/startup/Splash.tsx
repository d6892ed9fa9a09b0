import { useEffect } from 'react';
import { View } from 'react-native';

import type { ScreenProps } from '../../app/ScreenProps';
import { images } from '../../common/images';
import { Picture } from '../../common/Picture';
import { PictureDim } from '../../common/theme/PictureDim';
import { themedStyles, useThemeIsDark } from '../../common/theme/ThemeProvider';
import { backKey } from '../../platform/backKey';
import { DarkStatusBar } from '../../platform/statusBar';

/** The first screen: the splash picture, seen only while the launch film slides in. */
export function Splash({ navigation }: ScreenProps<'Splash'>) {
  const styles = useStyles();
  const dark = useThemeIsDark();
  useEffect(() => {
    const remove = backKey.install(() => {
      backKey.exitApp();
      return true;
    });
    navigation.navigate('SplashVideo');
    return remove;
    // Runs once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.root} testID="screen-Splash">
      <DarkStatusBar onDarkGround={dark} />
      <Picture source={images.splash} style={styles.picture} resizeMode="cover" />
      <PictureDim />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.white },
  picture: { width: '100%', height: '100%' },
}));
