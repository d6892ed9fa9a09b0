import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, darkColors } from '../../config';
import { createExternalStore, useExternalStore } from '../../platform/externalStore';
import { Text } from '../Text';
import { displaySettings } from './displaySettings';
import {
  isDark,
  navigationTheme,
  lightTheme,
  themedStyles,
  ThemeProvider,
  useThemeIsDark,
} from './ThemeProvider';

// The device's scheme, as a test sets it.
const mockScheme = createExternalStore<'light' | 'dark' | null>('light');
const scheme = mockScheme;
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockUseExternalStore(mockScheme),
}));
const mockUseExternalStore = useExternalStore;

const useStyles = themedStyles((c, k) => ({ box: { backgroundColor: c.white, height: 10 * k } }));

const drawn = { themed: jest.fn(), plain: jest.fn() };
const ThemedRow = memo(function ThemedRow() {
  drawn.themed();
  const styles = useStyles();
  const dark = useThemeIsDark();
  return <View style={styles.box} testID={dark ? 'row-dark' : 'row-light'} />;
});
const PlainRow = memo(function PlainRow() {
  drawn.plain();
  return <View testID="plain" />;
});

function Tree() {
  return (
    <ThemeProvider>
      <ThemedRow />
      <PlainRow />
      <Text testID="text" style={{ fontSize: 18, lineHeight: 24 }}>
        Om <Text testID="nested">Namah</Text>
      </Text>
    </ThemeProvider>
  );
}

const ground = () => StyleSheet.flatten(screen.getByTestId(/^row-/).props.style);

beforeEach(() => {
  scheme.set('light');
});

test.each([
  ['system', 'dark', true],
  ['system', 'light', false],
  ['system', null, false],
  ['dark', 'light', true],
  ['light', 'dark', false],
] as const)('%s on a %s device draws dark: %s', (choice, scheme, dark) => {
  expect(isDark(choice, scheme)).toBe(dark);
});

test('a choice redraws the rows that show it at once, and only those', async () => {
  await render(<Tree />);
  expect(ground()).toEqual({ backgroundColor: colors.white, height: 10 });
  const first = { themed: drawn.themed.mock.calls.length, plain: drawn.plain.mock.calls.length };
  await act(() => displaySettings.choose({ theme: 'dark' }));
  expect(screen.getByTestId('row-dark')).toBeTruthy();
  expect(ground()).toEqual({ backgroundColor: darkColors.white, height: 10 });
  await act(() => displaySettings.choose({ textStep: 200 }));
  expect(ground()).toEqual({ backgroundColor: darkColors.white, height: 20 });
  expect(drawn.themed).toHaveBeenCalledTimes(first.themed + 2);
  expect(drawn.plain).toHaveBeenCalledTimes(first.plain);
  // The same choice again: the same sheet, no new drawing.
  await act(() => displaySettings.choose({ textStep: 200 }));
  expect(drawn.themed).toHaveBeenCalledTimes(first.themed + 2);
});

test('light until the reader chooses; "System" follows the device as it changes', async () => {
  scheme.set('dark');
  await render(<Tree />);
  expect(screen.getByTestId('row-light')).toBeTruthy();
  await act(() => displaySettings.choose({ theme: 'system' }));
  expect(screen.getByTestId('row-dark')).toBeTruthy();
  await act(async () => scheme.set('light'));
  expect(screen.getByTestId('row-light')).toBeTruthy();
  await act(async () => scheme.set('dark'));
  expect(screen.getByTestId('row-dark')).toBeTruthy();
  await act(() => displaySettings.choose({ theme: 'light' }));
  expect(screen.getByTestId('row-light')).toBeTruthy();
});

test('texts: the 100% sizes refuse the system size; above 100% they grow and accept it', async () => {
  await render(<Tree />);
  const text = () => screen.getByTestId('text');
  expect(StyleSheet.flatten(text().props.style)).toMatchObject({ fontSize: 18, lineHeight: 24 });
  expect(text().props.allowFontScaling).toBe(false);
  await act(() => displaySettings.choose({ textStep: 85 }));
  expect(StyleSheet.flatten(text().props.style).fontSize).toBeCloseTo(15.3);
  expect(text().props.allowFontScaling).toBe(false);
  await act(() => displaySettings.choose({ textStep: 200, theme: 'dark' }));
  expect(StyleSheet.flatten(text().props.style)).toMatchObject({
    fontSize: 36,
    lineHeight: 48,
    color: darkColors.ink,
  });
  expect(text().props.allowFontScaling).toBe(true);
  // A nested text inherits size and colour from the text around it.
  const nested = StyleSheet.flatten(screen.getByTestId('nested').props.style) ?? {};
  expect(nested.color).toBeUndefined();
  expect(nested.fontSize).toBeUndefined();
});

test('chrome grows only so far, with the reader and with the system', async () => {
  await act(() => displaySettings.choose({ textStep: 200 }));
  await render(
    <ThemeProvider>
      <Text testID="title" chrome style={{ fontSize: 28 }}>
        Menu
      </Text>
    </ThemeProvider>,
  );
  const title = screen.getByTestId('title');
  expect(StyleSheet.flatten(title.props.style).fontSize).toBe(35);
  expect(title.props.maxFontSizeMultiplier).toBe(1.25);
});

test("React Navigation's theme takes the grounds of the palette in effect", () => {
  expect(navigationTheme(lightTheme).colors.background).toBe(colors.white);
  const dark = navigationTheme({ ...lightTheme, dark: true, colors: darkColors });
  expect(dark.dark).toBe(true);
  expect(dark.colors.background).toBe(darkColors.white);
  expect(dark.colors.text).toBe(darkColors.ink);
});

test('above 100% a text takes the lines it needs, but a fixed row and chrome keep theirs', async () => {
  await render(
    <ThemeProvider>
      <Text testID="free" numberOfLines={1}>
        A title
      </Text>
      <Text testID="row" numberOfLines={2} fixedLines>
        A row title
      </Text>
      <Text testID="bar" numberOfLines={1} chrome>
        A bar title
      </Text>
    </ThemeProvider>,
  );
  const lines = () =>
    ['free', 'row', 'bar'].map((id) => screen.getByTestId(id).props.numberOfLines);
  expect(lines()).toEqual([1, 2, 1]);
  await act(() => displaySettings.choose({ textStep: 115 }));
  expect(lines()).toEqual([undefined, 2, 1]);
});
