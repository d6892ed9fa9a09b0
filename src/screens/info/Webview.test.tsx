import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { logLines } from '../../../jest.setup';
import type { RootStackParamList } from '../../app/routes';
import { stubNavigation } from '../../app/stubNavigation';
import { settings } from '../../config';
import { setLanguage } from '../../i18n';
import { fakeAnalytics } from '../../platform/analytics/fake';
import { fakeLinking } from '../../platform/linking/fake';
import { fakeNetwork } from '../../platform/network/fake';
import { fakeWebView } from '../../platform/webview/fake';
import { drawRandomNum, isHandedOn, isSameAddress, pageAddress } from './webAddress';
import { Webview } from './Webview';
import { aboutEntries, WebviewsMenu } from './WebviewsMenu';

const server = settings.serverUrl;

async function show(params: RootStackParamList['Webview']) {
  const nav = stubNavigation();
  await render(
    <Webview navigation={nav.navigation} route={{ key: 'w', name: 'Webview', params }} />,
  );
  await act(async () => {});
  return nav;
}

beforeEach(() => setLanguage('hi'));

test.each([
  ['navigation.about_talvesh_prabhu', 'prabhu_hi'],
  ['navigation.about_maa', 'maa_hi'],
  ['navigation.sumiro', 'sumiro_hi'],
  ['navigation.about_keldrith_tirth', 'keldrith_hi'],
  ['navigation.trust', 'orvanta_hi'],
] as const)('%s is staticwebpages/%s.html with the number', (pTitle, page) => {
  expect(
    pageAddress({ pTitle, externalURL: 'x', serverUrl: 'http://s/', lang: 'hi', randomNum: 42 }),
  ).toBe(`http://s/staticwebpages/${page}.html?clearCache=42`);
});

test('an empty pTitle shows the outside address unchanged', () => {
  const externalURL = 'https://Example.org/a?b=C#d';
  expect(
    pageAddress({ pTitle: '', externalURL, serverUrl: 'http://s/', lang: 'gu', randomNum: 7 }),
  ).toBe(externalURL);
});

test.each([
  [0, 1],
  [0.5, 5001],
  [0.99999, 10000],
])('random %p draws %p', (random, num) => {
  expect(drawRandomNum(() => random)).toBe(num);
});

test.each([
  ['http://s/staticwebpages/maa_hi.html?clearCache=5', true],
  ['HTTP://S/StaticWebPages/MAA_HI.html?clearcache=5', true],
  ['http://s/staticwebpages/maa_hi.html?clearCache=6', false],
  ['http://s/staticwebpages/maa_hi.html?clearCache=5#top', false],
])('%s is the page itself: %p', (url, same) => {
  expect(isSameAddress(url, 'http://s/staticwebpages/maa_hi.html?clearCache=5')).toBe(same);
});

test.each([
  ['https://example.org/', true],
  ['HTTP://example.org/', true],
  ['mailto:trust@example.org', true],
  ['tel:+911234', true],
  ['javascript:alert(1)', false],
  [' JavaScript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['data:text/html,<b>x</b>', false],
  ['no-scheme', false],
])('%s is handed on: %p', (url, handedOn) => {
  expect(isHandedOn(url)).toBe(handedOn);
});

test('an about page: its address, loading form, then the page with one Static_Screen_View', async () => {
  const nav = await show({ pTitle: 'navigation.about_maa' });
  const address = fakeWebView.lastSource() ?? '';
  expect(address).toMatch(
    new RegExp(`^${server}staticwebpages/maa_hi\\.html\\?clearCache=([1-9][0-9]{0,3}|10000)$`),
  );
  expect(fakeWebView.rendered.at(-1)?.settings).toMatchObject({
    allowedOrigins: ['*'],
    javaScriptEnabled: true,
    domStorageEnabled: true,
    scalesPageToFit: true,
    noCache: true,
  });
  expect(screen.getByTestId('header-title').props.children).toBe('माँ इल्वन्या');
  expect(screen.getByTestId('spinner')).toBeTruthy();
  expect(fakeAnalytics.events).toEqual([]);

  await act(async () => fakeWebView.navigate(address));
  await act(async () => fakeWebView.fireLoad());
  expect(screen.queryByTestId('spinner')).toBeNull();
  expect(fakeAnalytics.events).toEqual([
    {
      name: 'Static_Screen_View',
      properties: { language: 'hi', sectionName: 'माँ इल्वन्या' },
    },
  ]);
  expect(fakeWebView.stops).toBe(0);
  await fireEvent.press(screen.getByTestId('header-back'));
  expect(nav.calls.at(-1)?.op).toBe('goBack');
});

test('each opening of a page draws its own number, kept for the screen life', async () => {
  const sources = new Set<string>();
  for (const random of [0.1, 0.2]) {
    jest.spyOn(Math, 'random').mockReturnValue(random);
    await show({ pTitle: 'navigation.trust' });
    jest.spyOn(Math, 'random').mockReturnValue(0.9);
    await act(async () => fakeWebView.fireLoad());
    sources.add(fakeWebView.lastSource() ?? '');
  }
  expect([...sources]).toEqual([
    `${server}staticwebpages/orvanta_hi.html?clearCache=1001`,
    `${server}staticwebpages/orvanta_hi.html?clearCache=2001`,
  ]);
  jest.restoreAllMocks();
});

test('navigation: the own address in another case stays; others stop and go out or are dropped', async () => {
  await show({ pTitle: 'navigation.sumiro' });
  const own = fakeWebView.lastSource() ?? '';
  await act(async () => fakeWebView.navigate(own.toUpperCase()));
  expect(fakeWebView.stops).toBe(0);

  for (const url of [
    'https://example.org/friends',
    'javascript:alert(document.cookie)',
    'mailto:trust@example.org',
    'intent://x#Intent;end',
  ]) {
    await act(async () => fakeWebView.navigate(url));
  }
  expect(fakeWebView.stops).toBe(4);
  expect(fakeLinking.opened).toEqual(['https://example.org/friends', 'mailto:trust@example.org']);
  expect(logLines).toContain('Web view: not opening an address with scheme "javascript:"');
  expect(logLines).toContain('Web view: not opening an address with scheme "intent:"');
});

test('an outside page: a blank title, no event, a redirect goes to the browser', async () => {
  await show({ pTitle: '', externalURL: 'https://example.org/news' });
  expect(fakeWebView.lastSource()).toBe('https://example.org/news');
  expect(screen.getByTestId('header-title').props.children).toBe(' ');
  await act(async () => fakeWebView.navigate('https://www.example.org/news'));
  await act(async () => fakeWebView.fireLoad());
  expect(fakeWebView.stops).toBe(1);
  expect(fakeLinking.opened).toEqual(['https://www.example.org/news']);
  expect(fakeAnalytics.events).toEqual([]);
});

test('offline: the connection dialog, no page, and the bar leads to the menu', async () => {
  fakeNetwork.goOffline();
  const nav = await show({ pTitle: 'navigation.about_maa' });
  expect(screen.getByText('No Internet Connection!')).toBeTruthy();
  expect(screen.getByTestId('remote-error-dialog-networkErrorIcon')).toBeTruthy();
  expect(fakeWebView.rendered).toEqual([]);
  expect(screen.getByTestId('spinner')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('header-menu'));
  expect(nav.navigated()).toEqual([['Menu']]);
});

test('the list of about pages opens each with its key, and its bar goes back', async () => {
  const nav = stubNavigation();
  await render(
    <WebviewsMenu
      navigation={nav.navigation}
      route={{ key: 'a', name: 'WebviewsMenu', params: { pTitle: 'navigation.about_lumacor' } }}
    />,
  );
  expect(screen.getByTestId('header-title').props.children).toBe('लुमाकोर');
  for (const entry of aboutEntries) await fireEvent.press(screen.getByTestId(`about-${entry.key}`));
  expect(nav.navigated()).toEqual([
    ['Webview', { pTitle: 'navigation.about_talvesh_prabhu' }],
    ['Webview', { pTitle: 'navigation.about_maa' }],
    ['Webview', { pTitle: 'navigation.sumiro' }],
    ['Webview', { pTitle: 'navigation.about_keldrith_tirth' }],
    ['Webview', { pTitle: 'navigation.trust' }],
  ]);
  await fireEvent.press(screen.getByTestId('header-back'));
  expect(nav.calls.at(-1)?.op).toBe('goBack');
});
