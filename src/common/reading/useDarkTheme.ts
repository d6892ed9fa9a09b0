import { useThemeIsDark } from '../theme/ThemeProvider';

/** Whether the dark theme is in effect: the one place the reading choices ask it (the night
 * pages follow it by default). */
export function useDarkTheme(): boolean {
  return useThemeIsDark();
}
