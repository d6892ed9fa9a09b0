import { StyleSheet, View, type ImageSourcePropType, type ViewStyle } from 'react-native';

import type { TintedIconProps } from './TintedIcon';

function uriOf(source: ImageSourcePropType): string | null {
  if (typeof source === 'object' && source !== null && !Array.isArray(source)) {
    return typeof source.uri === 'string' ? source.uri : null;
  }
  return null;
}

// One compiled style per picture, size and colour: React Native Web turns it into a CSS class
// once, where a style object built at each draw is processed again for every element.
const compiled = new Map<string, ViewStyle>();

function iconStyle(uri: string | null, size: number, tint: string): ViewStyle {
  const key = `${uri ?? ''}|${size}|${tint}`;
  let style = compiled.get(key);
  if (!style) {
    // Web-only style properties: React Native Web hands them to the CSS as they are.
    const mask: Record<string, string> = uri
      ? {
          maskImage: `url("${uri}")`,
          maskSize: 'contain',
          maskRepeat: 'no-repeat',
          maskPosition: 'center',
        }
      : {};
    style = StyleSheet.create({
      icon: { width: size, height: size, backgroundColor: tint, ...(mask as ViewStyle) },
    }).icon;
    compiled.set(key, style);
  }
  return style;
}

/**
 * On web the picture is a CSS mask over a box in the tint colour. React Native Web's Image
 * measures its layout, loads through its own loader and builds an SVG filter for a tint, each
 * time it is drawn; a list that draws a thousand buttons at once pays for that a thousand times.
 */
export function TintedIcon({ source, size, tint, style, testID }: TintedIconProps) {
  return (
    <View style={[iconStyle(uriOf(source), size, tint), style as ViewStyle]} testID={testID} />
  );
}
