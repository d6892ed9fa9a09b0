import { StyleSheet, type ViewStyle } from 'react-native';

const compiled = new Map<number, ViewStyle>();

/**
 * CSS containment for a row of a long list built at once: while a row is far from the screen
 * the browser skips its style, layout and paint, and counts it at `height` (its least height)
 * until it has been drawn once, then at its drawn height. The row stays in the page, for find
 * and for screen readers, which a lazily built list would not give.
 */
export function skipOffscreen(height: number): ViewStyle {
  let style = compiled.get(height);
  if (!style) {
    // Web-only style properties: React Native Web hands them to the CSS as they are.
    const css = { contentVisibility: 'auto', containIntrinsicSize: `auto ${height}px` };
    style = StyleSheet.create({ row: css as ViewStyle }).row;
    compiled.set(height, style);
  }
  return style;
}
