/*
 * Renders three screens with the network down and checks the dialog they draw, with and without a
 * stored download. showOffline prepares the store and the network, mounts the chosen screen and
 * returns its navigation stub, which the tests read for routes and use to send a focus. The first
 * test leaves the language to storage, while the shared block sets English because it finds the
 * button by its English label.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { stubNavigation } from '../../app/stubNavigation';
import { downloadsStore } from '../../common/downloads/downloadsStore';
import { setLanguage, strings } from '../../i18n';
import { gu } from '../../i18n/gu';
import { fakeNetwork } from '../../platform/network/fake';
import { fakeStorage } from '../../platform/storage/fake';
import { Prarthana } from '../catalogue/CategoryScreen';
import { PreHomeBanner } from './PreHomeBanner';
import { SplashVideo } from './SplashVideo';

const screens = {
  SplashVideo: (nav: ReturnType<typeof stubNavigation>) => (
    <SplashVideo
      navigation={nav.navigation}
      route={{ key: 's', name: 'SplashVideo', params: undefined }}
    />
  ),
  PreHomeBanner: (nav: ReturnType<typeof stubNavigation>) => (
    <PreHomeBanner
      navigation={nav.navigation}
      route={{ key: 'b', name: 'PreHomeBanner', params: undefined }}
    />
  ),
  Prarthana: (nav: ReturnType<typeof stubNavigation>) => (
    <Prarthana navigation={nav.navigation} route={{ key: 'p', name: 'Prarthana', params: {} }} />
  ),
};

/**
 * The download is awaited and the network cut before the render, so both states are in place when
 * the screen mounts.
 */
async function showOffline(name: keyof typeof screens, withDownload: boolean) {
  if (withDownload) {
    await downloadsStore.start({ url: 'http://s/a.mp3', title: 'A prayer', kind: 'audio' });
  }
  fakeNetwork.goOffline();
  const nav = stubNavigation();
  await render(screens[name](nav));
  // The empty act lets promises started on mount settle, so their state updates are drawn before a
  // test looks.
  await act(async () => {});
  return nav;
}

test('before a language is chosen the button speaks the stored language', async () => {
  fakeStorage.data.set('language', 'gu');
  await showOffline('SplashVideo', true);
  expect(screen.getByRole('button', { name: gu.downloads.openDownloads })).toBeTruthy();
});

describe.each(Object.keys(screens) as (keyof typeof screens)[])('%s offline', (name) => {
  beforeEach(() => setLanguage('en'));

  test('with downloads: "Open Downloads" opens them and the dialog steps aside', async () => {
    const nav = await showOffline(name, true);
    expect(screen.getByText('No Internet Connection!')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Open Downloads' }));
    expect(nav.navigated()).toEqual([['Downloads']]);
    expect(screen.queryByText('No Internet Connection!')).toBeNull();
    // The stub leaves the screen mounted, so a focus stands for coming back from Downloads: still
    // offline, the dialog must return.
    await act(async () => nav.focus());
    expect(screen.getByText('No Internet Connection!')).toBeTruthy();
  });

  test('without downloads: the dialog as before, with no button', async () => {
    await showOffline(name, false);
    expect(screen.getByText('No Internet Connection!')).toBeTruthy();
    expect(screen.queryByText(strings('downloads.openDownloads'))).toBeNull();
  });
});
