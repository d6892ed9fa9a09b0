/*
 * Follows a shared link through the start-up screens, online and offline, by rendering each screen
 * alone with a stub navigation. The waiting link lives in module state that outlasts a test, so
 * each test sets or clears it before rendering.
 */
import { act, render } from '@testing-library/react-native';

import { stubNavigation } from '../../app/stubNavigation';
import { pendingLink } from '../../common/links/pendingLink';
import { setLanguage } from '../../i18n';
import { fakeNetwork } from '../../platform/network/fake';
import { Home } from './Home';
import { PreHomeBanner } from './PreHomeBanner';
import { SplashVideo } from './SplashVideo';

const link = { area: 'prayers', a: '101', b: '1001', t: '75' };
let requests: string[];

beforeEach(() => {
  setLanguage('gu');
  requests = [];
  // Records each address and answers with an empty object, which the banner screen reads as no
  // banner. A new Response is made per call because a body can be read only once.
  global.fetch = jest.fn(async (url: string) => {
    requests.push(url);
    return new Response('{}');
  }) as unknown as typeof fetch;
});

async function show(Screen: typeof SplashVideo | typeof PreHomeBanner | typeof Home, name: string) {
  const nav = stubNavigation();
  const Any = Screen as unknown as (props: Record<string, unknown>) => React.JSX.Element;
  await render(<Any navigation={nav.navigation} route={{ key: name, name, params: undefined }} />);
  // Lets pending promises and the state updates they cause settle before a test looks at the
  // result.
  await act(async () => {});
  return nav;
}

// The banner step only peeks at the link; if it took it, Home would have nothing to open.
test('a shared link skips the banner: no request, Home at once, the link still waiting', async () => {
  pendingLink.set(link);
  const nav = await show(PreHomeBanner, 'PreHomeBanner');
  expect(requests.filter((u) => u.includes('PreHomeBanner'))).toEqual([]);
  expect(nav.navigated()).toEqual([['Home']]);
  expect(pendingLink.peek()).toEqual(link);
});

test('Home opens the waiting link above itself, once', async () => {
  pendingLink.set(link);
  const nav = await show(Home, 'Home');
  expect(nav.navigated()).toEqual([['OpenLink', link]]);
  expect(pendingLink.peek()).toBeNull();
  // A second focus must not open the link again, as the first opening has used it up.
  nav.focus();
  expect(nav.navigated()).toHaveLength(1);
});

test('without a link Home opens nothing and the banner is asked for', async () => {
  pendingLink.set(null);
  expect((await show(Home, 'Home')).navigated()).toEqual([]);
  await show(PreHomeBanner, 'PreHomeBanner');
  expect(requests.some((u) => u.includes('PreHomeBanner/GetPreHomeBanner'))).toBe(true);
});

// The added start mark sets this opening apart from the one Home makes, which passes the link
// unchanged.
test('offline with a link: the link screen looks for its item on the device', async () => {
  fakeNetwork.goOffline();
  pendingLink.set(link);
  const nav = await show(SplashVideo, 'SplashVideo');
  expect(nav.navigated()).toEqual([['OpenLink', { ...link, start: '1' }]]);
});

// With no link to take, the screen stays where it is and navigates nowhere.
test('offline without a link: the start-up dialog alone', async () => {
  fakeNetwork.goOffline();
  pendingLink.set(null);
  expect((await show(SplashVideo, 'SplashVideo')).navigated()).toEqual([]);
});
