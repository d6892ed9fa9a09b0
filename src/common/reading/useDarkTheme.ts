import { useColorScheme } from 'react-native';

/**
 * Whether the dark theme is in effect: the one place the reading choices ask it (the night
 * pages follow it by default). Today the device's scheme; the theme provider's choice once the
 * app has one.
 */
export function useDarkTheme(): boolean {
  return useColorScheme() === 'dark';
}
