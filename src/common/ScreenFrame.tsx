import type { ReactNode } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import type { AppNavigation } from '../app/navigation';
import { themedStyles } from './theme/ThemeProvider';
import { getHeaderTop } from './getHeaderTop';
import { Header } from './Header';
import { images } from './images';
import { Picture } from './Picture';
import { PictureDim } from './theme/PictureDim';

export interface ScreenFrameProps {
  title: string;
  navigation: AppNavigation;
  isBackEnabled?: boolean;
  /** Drawn over the background picture, below the header bar. */
  children: ReactNode;
  /** Drawn under the background picture (bars at the bottom of the screen). */
  footer?: ReactNode;
  /** Drawn before everything else (a modal dialog of the screen). */
  overlay?: ReactNode;
  testID?: string;
  /** The picture behind the content; the common `background` unless given. */
  background?: ImageSourcePropType;
}

/** Most screens: below the top offset on white, the header bar, then the background picture. */
export function ScreenFrame({
  title,
  navigation,
  isBackEnabled,
  children,
  footer,
  overlay,
  testID,
  background = images.background,
}: ScreenFrameProps) {
  const styles = useStyles();
  return (
    <View style={[styles.root, { marginTop: getHeaderTop() }]} testID={testID}>
      {overlay}
      <Header headerTitle={title} navigation={navigation} isBackEnabled={isBackEnabled} />
      <View style={styles.body}>
        <Picture
          source={background}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          testID="screen-background"
        />
        <PictureDim />
        {children}
      </View>
      {footer}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
}));
