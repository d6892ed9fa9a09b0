import { Image, StyleSheet, View } from 'react-native';

import { colors } from '../config';
import { images } from './images';

/** A full view in the light tone holding the logo. */
export function BackView() {
  return (
    <View style={styles.root}>
      <Image source={images.logo} style={styles.logo} resizeMode="cover" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.tertiary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: '100%', height: '100%' },
});
