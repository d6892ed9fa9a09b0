import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { fonts } from '../config';
import { Text } from './Text';

const sizes = Object.values(fonts);
const weights = ['400', '700'] as const;

/**
 * A few hidden letters in the app's font at each of its text sizes, regular and bold, laid out
 * once and then removed. A browser looks a font up (family by family through the system's font
 * service) the first time it lays out a text of that font, size and weight; the first screen
 * with text (the home screen) would otherwise pay for every lookup as it is drawn. Drawn on the
 * launch film's screen, while the film plays. Phones: nothing.
 */
export function FontWarmUp() {
  const [done, setDone] = useState(Platform.OS !== 'web');

  useEffect(() => {
    if (done) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Gone after the frame that laid the letters out.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDone(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [done]);

  if (done) return null;
  return (
    <View
      style={styles.hidden}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID="font-warm-up"
    >
      {sizes.flatMap((fontSize) =>
        weights.map((fontWeight) => (
          <Text key={`${fontSize}-${fontWeight}`} style={{ fontSize, fontWeight }}>
            Aa
          </Text>
        )),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', left: -10000, top: 0, opacity: 0 },
});
