import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, View } from 'react-native';

import { pendingLink } from '../common/links/pendingLink';
import { Text } from '../common/Text';
import { settings } from '../config';
import { fakeLinking } from '../platform/linking/fake';
import { App } from './App';
import { navigationRef } from './AppNavigator';
import { addressOf, linkAt, startLinks } from './links';
import type { RouteName } from './routes';
import type { ScreenTable } from './screens';
import type { ScreenProps } from './ScreenProps';

const web = settings.webAppUrl;

function makeScreen<R extends RouteName>(name: R, next?: RouteName) {
  return function TestScreen({ navigation, route }: ScreenProps<R>) {
    return (
      <View>
        <Text testID={`screen-${name}`}>{JSON.stringify(route.params ?? null)}</Text>
        {next ? (
          <Pressable
            testID={`${name}->${next}`}
            onPress={() => (navigation.navigate as (n: RouteName) => void)(next)}
          />
        ) : null}
      </View>
    );
  };
}

const stackNames = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

const long = '/a'.repeat(5000);

// The web page's own address, read below the build's root "/": the root never moves, and a
// path that names no item opens the link screen, which says it is not there.
test.each([
  ['/prayers/101/1001', { area: 'prayers', a: '101', b: '1001' }],
  ['/prayers/101/1001/', { area: 'prayers', a: '101', b: '1001' }],
  ['/prayers//101/1001', { area: 'prayers', a: '101', b: '1001' }],
  ['/music/601/6011/?t=4', { area: 'music', a: '601', b: '6011', t: '4' }],
  ['/prayers/101%2F1001', { area: 'prayers', a: '' }],
  // The address itself takes the dot segment and the word before it off.
  ['/prayers/%2E%2E/1001', { area: '1001', a: '' }],
  ['/old/link', { area: 'old', a: '' }],
  ['/prayers/1/2/3/4/5/6', { area: 'prayers', a: '' }],
  [long, { area: 'a', a: '' }],
  ['/', null],
  ['/?ref=share', null],
  ['/index.html?lang=gu', null],
])('the page opened at %s takes %j', (path, params) => {
  expect(linkAt('http://127.0.0.1:8080' + path, '/')).toEqual(params);
});

test('below a build root of its own, the words after the root are read', () => {
  expect(linkAt('https://h.example/app/music/601', '/app/')).toEqual({ area: 'music', a: '601' });
  expect(linkAt('https://h.example/app', '/app/')).toBeNull();
  expect(linkAt('https://h.example/other/music/601', '/app/')).toBeNull();
});

test.each([
  [web + 'prayers/101/1001?t=9', { area: 'prayers', a: '101', b: '1001', t: '9' }],
  [web + 'photos/1', { area: 'photos', a: '1' }],
  // A malformed item address still reaches the link screen, which refuses it.
  [web + 'books/701', { area: 'books', a: '' }],
  [web + 'about', { area: 'about', a: '' }],
  [web, null],
  ['https://elsewhere.example/prayers/101/1001', null],
])('the phone opened with %s takes %j', (url, params) => {
  expect(linkAt(url, null)).toEqual(params);
});

test('the opening address waits for the road in pendingLink', async () => {
  fakeLinking.initial = web + 'music/601/6011?t=12&utm=x';
  startLinks();
  await pendingLink.ready();
  expect(pendingLink.take()).toEqual({ area: 'music', a: '601', b: '6011', t: '12' });
});

test.each([
  [{ name: 'Home' }, '/'],
  [
    {
      name: 'MediaPlayer',
      params: {
        url: 'u',
        title: 't',
        link: { kind: 'item', area: 'prayers', section: '1', item: '2', t: 5 },
      },
    },
    '/prayers/1/2',
  ],
  [{ name: 'MediaPlayer', params: { url: 'u', title: 't' } }, '/'],
  [
    { name: 'MediaPlayAll', params: { sectionData: { Type_Id: 601 }, origin: { area: 'music' } } },
    '/music/601',
  ],
  [
    {
      name: 'MediaPlayAll',
      params: { sectionData: { Type_Id: 101 }, origin: { area: 'prayers' } },
    },
    '/',
  ],
  [{ name: 'LiteratureItemView', params: { itemId: 7001, categoryId: '701' } }, '/books/701/7001'],
  [{ name: 'LiteratureItemView', params: { itemId: 7001 } }, '/'],
  [{ name: 'PhotoViewer', params: { imageList: [], album: 2, startIndex: 1 } }, '/photos/2'],
  [
    { name: 'OpenLink', params: { area: 'music', a: '601', b: '6011', t: '3' } },
    '/music/601/6011?t=3',
  ],
  [{ name: 'OpenLink', params: { area: 'music', a: '' } }, '/'],
])('the address bar of %j shows %s', (route, path) => {
  expect(addressOf(route)).toBe(path);
});

describe('links on the running stack', () => {
  const screens: ScreenTable = {
    Splash: makeScreen('Splash', 'Home'),
    Home: makeScreen('Home', 'Menu'),
    Menu: makeScreen('Menu', 'Prarthana'),
    Prarthana: makeScreen('Prarthana'),
  };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function press(testID: string) {
    await fireEvent.press(screen.getByTestId(testID));
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
  }

  test('before Home a link waits; above Home it closes what is above Home and opens there', async () => {
    await render(<App screens={screens} />);
    await act(async () => fakeLinking.arrive(web + 'prayers/101/1001'));
    expect(stackNames()).toEqual(['Splash']);
    expect(pendingLink.take()).toEqual({ area: 'prayers', a: '101', b: '1001' });

    await press('Splash->Home');
    await press('Home->Menu');
    await press('Menu->Prarthana');
    await act(async () => {
      fakeLinking.arrive(web + 'music/601/6011?t=7');
      jest.runOnlyPendingTimers();
    });
    expect(stackNames()).toEqual(['Splash', 'Home', 'OpenLink']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      area: 'music',
      a: '601',
      b: '6011',
      t: '7',
    });
    expect(fakeLinking.shown.at(-1)).toBe('/music/601/6011?t=7');

    // An address of another site changes nothing.
    await act(async () => fakeLinking.arrive('https://elsewhere.example/music/601'));
    expect(stackNames()).toEqual(['Splash', 'Home', 'OpenLink']);
  });
});
