import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';

import { colors, darkColors, type Palette, type TextStep } from '../../config';
import { setRootGround } from '../../platform/systemUi';
import { displaySettings, useDisplaySettings, type ThemeChoice } from './displaySettings';

/** What every screen draws with: the palette in effect and the reader's text size. */
export interface Theme {
  dark: boolean;
  colors: Palette;
  textStep: TextStep;
  /** The text size as a factor of the 100% sizes (`textStep` / 100). */
  textScale: number;
  /** Names the palette and step: one style sheet per key. */
  key: string;
}

function makeTheme(dark: boolean, textStep: TextStep): Theme {
  return {
    dark,
    colors: dark ? darkColors : colors,
    textStep,
    textScale: textStep / 100,
    key: `${dark ? 'dark' : 'light'}:${textStep}`,
  };
}

/** Light at 100%: what a view drawn outside the provider (a test, a bench) gets. */
export const lightTheme: Theme = makeTheme(false, 100);

const ThemeContext = createContext<Theme>(lightTheme);

/** Whether a choice draws dark, given what the device (or browser) prefers now. */
export function isDark(choice: ThemeChoice, scheme: string | null | undefined): boolean {
  return choice === 'dark' || (choice === 'system' && scheme === 'dark');
}

/**
 * Hands the theme to everything below it: the reader's choice from the Display screen, with
 * "System" following the device's scheme as it changes. Reads the stored choice once.
 */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const settings = useDisplaySettings();
  const scheme = useColorScheme();
  useEffect(() => {
    void displaySettings.restore();
  }, []);
  const dark = isDark(settings.theme, scheme);
  const theme = useMemo(() => makeTheme(dark, settings.textStep), [dark, settings.textStep]);
  useEffect(() => setRootGround(theme.colors.white), [theme.colors.white]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}

export function useColors(): Palette {
  return useContext(ThemeContext).colors;
}

/** True while the dark palette is in effect (chosen, or "System" on a dark device). */
export function useThemeIsDark(): boolean {
  return useContext(ThemeContext).dark;
}

/** The reader's text size as a factor: 1 at 100%. */
export function useTextScale(): number {
  return useContext(ThemeContext).textScale;
}

type NamedStyles<T> = StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<unknown>;

/**
 * A screen's style sheet made per theme: `make` names the palette's roles (and may grow a
 * size that holds text with the text size); the hook it returns gives the sheet of the theme
 * in effect. Each sheet is made once per palette and step, and the same object is handed out
 * again, so memoised rows see no change they do not show.
 */
export function themedStyles<T extends NamedStyles<T>>(
  make: (colors: Palette, textScale: number) => T,
): () => T {
  const sheets = new Map<string, T>();
  return function useThemedStyles(): T {
    const theme = useContext(ThemeContext);
    let sheet = sheets.get(theme.key);
    if (!sheet) {
      sheet = StyleSheet.create(make(theme.colors, theme.textScale));
      sheets.set(theme.key, sheet);
    }
    return sheet;
  };
}

/** React Navigation's theme from ours: the stack's card ground and its few other colours. */
export function navigationTheme(theme: Theme): NavigationTheme {
  return {
    ...DefaultTheme,
    dark: theme.dark,
    colors: {
      ...DefaultTheme.colors,
      primary: theme.colors.secondary,
      background: theme.colors.white,
      card: theme.colors.white,
      text: theme.colors.ink,
      border: theme.colors.secondary,
      notification: theme.colors.secondary,
    },
  };
}

/** React Navigation's theme, made once per theme. */
export function useNavigationTheme(): NavigationTheme {
  const theme = useTheme();
  return useMemo(() => navigationTheme(theme), [theme]);
}
