import { StyleSheet, View, type ImageSourcePropType, type ViewStyle } from 'react-native';

import type { PictureProps } from './Picture';

/** The served address of a shipped picture (the web build's asset record). */
function uriOf(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'object' && source !== null && !Array.isArray(source)) {
    return typeof source.uri === 'string' ? source.uri : undefined;
  }
  return undefined;
}

/**
 * On web the browser's own image in a box sized by the style, drawn in the same frame as the
 * screen. React Native Web's Image loads through its own loader, measures its layout and draws
 * the screen a second time once the picture has arrived.
 */
export function Picture({ source, style, resizeMode, testID }: PictureProps) {
  return (
    <View style={[styles.box, style as ViewStyle]} testID={testID}>
      <img
        src={uriOf(source)}
        alt=""
        draggable={false}
        style={{ width: '100%', height: '100%', objectFit: resizeMode, display: 'block' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
