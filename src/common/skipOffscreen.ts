import type { ViewStyle } from 'react-native';

/**
 * A style for a row of a long list built at once: on phones, nothing. On web (see the .web
 * file) the browser skips the row's style, layout and paint while it is far from the screen.
 */
export function skipOffscreen(_height: number): ViewStyle | undefined {
  return undefined;
}
