import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { stubNavigation } from '../../app/stubNavigation';
import { colors } from '../../config';
import { setLanguage, strings } from '../../i18n';
import { fakeStorage } from '../../platform/storage/fake';
import { Menu, menuEntries } from './Menu';

async function show() {
  const nav = stubNavigation();
  await render(
    <Menu navigation={nav.navigation} route={{ key: 'm', name: 'Menu', params: undefined }} />,
  );
  return nav;
}

beforeEach(() => setLanguage('en'));

test('the twelve tiles and then Downloads and Display, each opening its route with its key as pTitle', async () => {
  const nav = await show();
  const tiles = screen
    .getAllByRole('button')
    .map((b) => b.props.testID as string)
    .filter((id) => id.startsWith('menu-'));
  expect(tiles).toHaveLength(14);
  expect(tiles[10]).toBe('menu-navigation.language');
  for (const entry of menuEntries) {
    if (entry.screenName === 'Language') continue;
    await fireEvent.press(screen.getByTestId(`menu-${entry.key}`));
  }
  expect(nav.navigated()).toEqual([
    ['WebviewsMenu', { pTitle: 'navigation.about_lumacor' }],
    ['Prarthana', { pTitle: 'navigation.prarthana' }],
    ['MusicAlbums', { pTitle: 'navigation.music_albums' }],
    ['Pravachan', { pTitle: 'navigation.pravachan' }],
    ['Literature', { pTitle: 'navigation.literature' }],
    ['Zenthara', { pTitle: 'navigation.zenthara' }],
    ['RisingStars', { pTitle: 'navigation.risingStars' }],
    ['Varirize', { pTitle: 'navigation.varirize' }],
    ['PhotoGallery', { pTitle: 'navigation.photogallery' }],
    ['VideoGallery', { pTitle: 'navigation.videogallery' }],
    ['Feedback', { pTitle: 'navigation.feedback' }],
    ['Downloads', { pTitle: 'navigation.downloads' }],
    ['Display', { pTitle: 'navigation.display' }],
  ]);
});

test('change of language: the stored language becomes "" before the language screen opens', async () => {
  fakeStorage.data.set('language', 'gu');
  const nav = await show();
  await fireEvent.press(screen.getByText('Change Language'));
  await act(async () => {});
  expect(fakeStorage.writes).toEqual([['language', '']]);
  expect(nav.navigated()).toEqual([['LanguageSelection']]);
});

test('the bar leads home; only the first icon keeps its own colours', async () => {
  const nav = await show();
  await fireEvent.press(screen.getByTestId('header-home'));
  expect(nav.navigated()).toEqual([['Home']]);
  const tints = menuEntries.map(
    (e) => StyleSheet.flatten(screen.getByTestId(`menu-icon-${e.key}`).props.style).tintColor,
  );
  expect(tints).toEqual([undefined, ...Array(13).fill(colors.secondary)]);
});

test('labels follow the language at the next showing', async () => {
  const nav = await show();
  expect(screen.getByText('Prayers')).toBeTruthy();
  setLanguage('hi');
  await act(async () => nav.focus());
  expect(screen.getByText(strings('navigation.prarthana'))).toBeTruthy();
  expect(screen.queryByText('Prayers')).toBeNull();
});
