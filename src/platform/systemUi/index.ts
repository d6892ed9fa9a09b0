import * as SystemUI from 'expo-system-ui';

/**
 * The ground of the app's root view behind every screen (seen while a card slides or fades,
 * and under the keyboard): the theme's, so no light edge shows in the dark theme. A platform
 * that refuses keeps its own; never throws.
 */
export function setRootGround(color: string): void {
  try {
    SystemUI.setBackgroundColorAsync(color).catch(() => {});
  } catch {
    // No native module (tests, an old shell): nothing to colour.
  }
}
