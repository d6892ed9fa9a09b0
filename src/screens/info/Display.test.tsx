import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { stubNavigation } from '../../app/stubNavigation';
import { displayKey, displaySettings } from '../../common/theme/displaySettings';
import { ThemeProvider } from '../../common/theme/ThemeProvider';
import { colors, darkColors } from '../../config';
import { setLanguage } from '../../i18n';
import { gu } from '../../i18n/gu';
import { fakeStorage } from '../../platform/storage/fake';
import { Display } from './Display';

async function show() {
  const nav = stubNavigation();
  await render(
    <ThemeProvider>
      <Display
        navigation={nav.navigation}
        route={{ key: 'd', name: 'Display', params: undefined }}
      />
    </ThemeProvider>,
  );
  await act(async () => {});
}

const checked = (id: string) => screen.getByTestId(id).props.accessibilityState?.checked;

beforeEach(() => setLanguage('en'));

test('three theme radios, seven sizes and the reading rows named as the reader sees them; the stored choices checked', async () => {
  fakeStorage.data.set(displayKey, JSON.stringify({ version: 1, theme: 'light', textStep: 130 }));
  await show();
  const radios = screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel);
  expect(radios).toEqual([
    'System',
    'Light',
    'Dark',
    '85%',
    '100%',
    '115%',
    '130%',
    '150%',
    '175%',
    '200%',
    'Follow the theme',
    'Off',
    'Night',
    'Sepia',
  ]);
  expect(checked('display-theme-light')).toBe(true);
  expect(checked('display-theme-system')).toBe(false);
  expect(checked('display-size-130')).toBe(true);
});

test('a press applies at once on the open screen and is stored', async () => {
  await show();
  const ground = () =>
    StyleSheet.flatten(screen.getByTestId('screen-Display').props.style).backgroundColor;
  expect(ground()).toBe(colors.white);
  await fireEvent.press(screen.getByTestId('display-theme-dark'));
  expect(checked('display-theme-dark')).toBe(true);
  expect(ground()).toBe(darkColors.white);
  const sample = () =>
    StyleSheet.flatten(screen.getByTestId('display-sample').props.style).fontSize;
  const before = sample();
  await fireEvent.press(screen.getByTestId('display-size-200'));
  expect(sample()).toBe(before * 2);
  await act(async () => {});
  expect(JSON.parse(fakeStorage.data.get(displayKey) as string)).toEqual({
    version: 1,
    theme: 'dark',
    textStep: 200,
  });
  expect(displaySettings.current()).toEqual({ theme: 'dark', textStep: 200 });
});

test('in Gujarati: the screen, its groups and its sample line in Gujarati', async () => {
  setLanguage('gu');
  await show();
  expect(screen.getByTestId('header-title').props.children).toBe(gu.navigation.display);
  expect(screen.getByTestId('display-theme-dark').props.accessibilityLabel).toBe(gu.display.dark);
  expect(screen.getByTestId('display-sample').props.children).toBe(gu.display.sample);
});
