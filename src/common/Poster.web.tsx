import type { SyntheticEvent } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { PosterProps } from './Poster';

const fit = { stretch: 'fill', contain: 'contain' } as const;

/** A picture that cannot be loaded leaves its box empty, as on phones. */
const hide = (e: SyntheticEvent<HTMLImageElement>) => {
  e.currentTarget.style.visibility = 'hidden';
};

/**
 * On web the picture is the browser's own image in a box sized by the style. React Native
 * Web's Image measures its layout every time it is drawn and loads through its own loader; a
 * list that draws its rows at once pays for that once a row. The browser loads pictures far
 * below the screen only when they come near.
 */
export function Poster({ uri, style, resizeMode, testID }: PosterProps) {
  return (
    <View style={[styles.box, style as ViewStyle]} testID={testID}>
      {/* One element per address: a list that draws a row again for another item must not
          keep the last picture, or its hidden state after an error. */}
      <img
        key={uri}
        src={uri}
        alt=""
        draggable={false}
        loading="lazy"
        decoding="async"
        onError={hide}
        style={{ width: '100%', height: '100%', objectFit: fit[resizeMode], display: 'block' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
