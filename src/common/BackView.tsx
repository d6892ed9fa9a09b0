import { Image, StyleSheet, View } from 'react-native';

import { themedStyles } from './theme/ThemeProvider';
import { images } from './images';
import { PictureDim } from './theme/PictureDim';

/** A full view in the light tone holding the logo. */
export function BackView() {
  const styles = useStyles();
  return (
    <View style={styles.root}>
      <Image source={images.logo} style={styles.logo} resizeMode="cover" />
      <PictureDim />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  root: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.tertiary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: '100%', height: '100%' },
}));
