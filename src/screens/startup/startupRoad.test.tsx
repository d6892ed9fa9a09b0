import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { logLines } from '../../../jest.setup';
import { stubNavigation } from '../../app/stubNavigation';
import { API_endpoint, settings } from '../../config';
import { currentLanguage, setLanguage } from '../../i18n';
import { fakeAnalytics } from '../../platform/analytics/fake';
import { fakeBackKey } from '../../platform/backKey/fake';
import { fakeNetwork } from '../../platform/network/fake';
import { fakeVideo } from '../../platform/video/fake';
import { endpoints } from '../../common/api/endpoints';
import { pendingLink } from '../../common/links/pendingLink';
import { keptAnswers } from '../../common/remote/keptAnswers';
import { fakeStorage } from '../../platform/storage/fake';
import { bannerStart } from './bannerStart';
import { PreHomeBanner } from './PreHomeBanner';
import { SplashVideo } from './SplashVideo';
import { launchFilmMs } from './launchFilm';
import { motion } from '../../platform/motion';

let requests: string[];
function serve(body: string, status = 200) {
  global.fetch = jest.fn(async (url: string) => {
    requests.push(url);
    return new Response(body, { status });
  }) as unknown as typeof fetch;
}

beforeEach(() => {
  requests = [];
  setLanguage('hi');
});

describe('SplashVideo', () => {
  async function show() {
    const nav = stubNavigation();
    await render(
      <SplashVideo
        navigation={nav.navigation}
        route={{ key: 's', name: 'SplashVideo', params: undefined }}
      />,
    );
    await act(async () => {});
    return nav;
  }

  test('online: the film plays, and at its end it pauses and the language screen follows', async () => {
    const nav = await show();
    expect(logLines).toContain('Internet available!');
    expect(fakeVideo.lastPaused()).toBe(false);
    await act(async () => fakeVideo.endFilm());
    expect(fakeVideo.lastPaused()).toBe(true);
    expect(logLines).toContain('Called navigate');
    expect(nav.navigated()).toEqual([['LanguageSelection']]);
  });

  test('less motion: the poster stands for the film, as long as the film, then the language', async () => {
    jest.useFakeTimers();
    try {
      motion.setReduced(true);
      const nav = await show();
      expect(screen.getByTestId('launch-poster')).toBeTruthy();
      expect(fakeVideo.rendered).toHaveLength(0);
      await act(async () => jest.advanceTimersByTime(launchFilmMs - 1));
      expect(nav.navigated()).toEqual([]);
      await act(async () => jest.advanceTimersByTime(1));
      expect(nav.navigated()).toEqual([['LanguageSelection']]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('offline: the fixed English dialog over white, and the film never plays', async () => {
    fakeNetwork.goOffline();
    const nav = await show();
    expect(screen.getByText('No Internet Connection!')).toBeTruthy();
    expect(
      screen.getByText(
        'There is no internet connectivity. Please connect to Internet and restart the App.',
      ),
    ).toBeTruthy();
    expect(fakeVideo.rendered.every((r) => r.paused)).toBe(true);
    expect(nav.navigated()).toEqual([]);
    fakeBackKey.press();
    expect(fakeBackKey.exits).toBe(1);
  });
});

describe('SplashVideo: an offline start with the home screen kept', () => {
  const keepHome = (lang: string) =>
    keptAnswers.keep([{ path: endpoints.feed(lang), data: { FeedData: [{ Feed_Title: 'x' }] } }]);

  async function startOffline() {
    keptAnswers.resetForTests();
    fakeNetwork.goOffline();
    pendingLink.set(null);
    const nav = stubNavigation();
    await render(
      <SplashVideo
        navigation={nav.navigation}
        route={{ key: 's', name: 'SplashVideo', params: undefined }}
      />,
    );
    for (let i = 0; i < 6; i += 1) await act(async () => {});
    return nav;
  }

  test('opens Home in the stored language, without the film or the dialog; back leaves', async () => {
    fakeStorage.data.set('language', 'gu');
    await keepHome('gu');
    setLanguage('en');
    const nav = await startOffline();
    expect(nav.navigated()).toEqual([['Home']]);
    expect(fakeVideo.rendered.every((r) => r.paused)).toBe(true);
    expect(screen.queryByText('No Internet Connection!')).toBeNull();
    expect(currentLanguage()).toBe('gu');
    await act(async () => nav.focus());
    expect(fakeBackKey.exits).toBe(1);
  });

  test.each([
    ['only another language kept', 'gu', 'hi'],
    ['no language stored', null, 'gu'],
  ])('%s: the dialog as ever', async (_name, stored, kept) => {
    if (stored) fakeStorage.data.set('language', stored);
    await keepHome(kept);
    const nav = await startOffline();
    expect(screen.getByText('No Internet Connection!')).toBeTruthy();
    expect(nav.navigated()).toEqual([]);
  });
});

describe('PreHomeBanner on a server that does not answer', () => {
  test.each([
    ['with Home kept: on to Home after the wait', true, [['Home']]],
    ['with nothing kept: it waits, as ever', false, []],
  ])('%s', async (_name, kept, navigated) => {
    jest.useFakeTimers();
    try {
      setLanguage('gu');
      if (kept) {
        await keptAnswers.keep([
          { path: endpoints.feed('gu'), data: { FeedData: [{ Feed_Title: 'x' }] } },
        ]);
      }
      global.fetch = jest.fn(() => new Promise<Response>(() => {})) as unknown as typeof fetch;
      const nav = stubNavigation();
      await render(
        <PreHomeBanner
          navigation={nav.navigation}
          route={{ key: 'b', name: 'PreHomeBanner', params: undefined }}
        />,
      );
      await act(async () => {});
      expect(nav.navigated()).toEqual([]);
      await act(async () => jest.advanceTimersByTime(settings.serverWaitMs));
      for (let i = 0; i < 6; i += 1) await act(async () => {});
      expect(nav.navigated()).toEqual(navigated);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('PreHomeBanner', () => {
  async function show() {
    const nav = stubNavigation();
    await render(
      <PreHomeBanner
        navigation={nav.navigation}
        route={{ key: 'p', name: 'PreHomeBanner', params: undefined }}
      />,
    );
    await act(async () => {});
    return nav;
  }

  test.each([
    ['no banner key', '{}'],
    ['a null banner', '{"PreHomeBanner":null}'],
    ['a banner of another type', '{"PreHomeBanner":{"Banner_Type":"Video","Banner_URL":"x"}}'],
    ['a banner that is not a record', '{"PreHomeBanner":"Image"}'],
  ])('%s goes straight on to Home without an event', async (_name, body) => {
    serve(body);
    const nav = await show();
    expect(requests).toEqual([API_endpoint + 'PreHomeBanner/GetPreHomeBanner?lang=hi']);
    expect(nav.navigated()).toEqual([['Home']]);
    expect(fakeAnalytics.events).toEqual([]);
  });

  test.each([
    ['an HTML error page', '<html>500</html>', 500],
    ['invalid JSON', '{"PreHome', 200],
  ])('%s logs Http_Error PreHomeData and goes on to Home', async (_name, body, status) => {
    serve(body, status);
    const nav = await show();
    expect(nav.navigated()).toEqual([['Home']]);
    expect(fakeAnalytics.events).toHaveLength(1);
    expect(fakeAnalytics.events[0].name).toBe('Http_Error');
    expect(fakeAnalytics.events[0].properties.sectionName).toBe('PreHomeData');
    expect(fakeAnalytics.events[0].properties.itemName).toBeTruthy();
    expect(logLines.some((l) => l.startsWith('Pre home banner Fetch Error: '))).toBe(true);
  });

  test('an image banner shows with its close button, which leads to Home', async () => {
    serve('{"PreHomeBanner":{"Banner_Type":"Image","Banner_URL":"http://127.0.0.1/b.jpg"}}');
    const nav = await show();
    expect(screen.getByTestId('banner-picture').props.source).toEqual({
      uri: 'http://127.0.0.1/b.jpg',
    });
    expect(nav.navigated()).toEqual([]);
    await fireEvent.press(screen.getByTestId('banner-close'));
    expect(nav.navigated()).toEqual([['Home']]);
    fakeBackKey.press();
    expect(fakeBackKey.exits).toBe(1);
  });

  test('a request the navigation started before the screen was drawn is the one it reads', async () => {
    serve('{"PreHomeBanner":{"Banner_Type":"Image","Banner_URL":"http://127.0.0.1/b.jpg"}}');
    const sent = bannerStart.start();
    await act(async () => sent);
    expect(requests).toEqual([API_endpoint + 'PreHomeBanner/GetPreHomeBanner?lang=hi']);
    const nav = await show();
    expect(requests).toHaveLength(1);
    expect(screen.getByTestId('banner-picture')).toBeTruthy();
    expect(nav.navigated()).toEqual([]);
  });

  test('offline: the fixed English dialog, no request and no event', async () => {
    serve('{}');
    fakeNetwork.goOffline();
    const nav = await show();
    expect(screen.getByText('No Internet Connection!')).toBeTruthy();
    expect(requests).toEqual([]);
    expect(fakeAnalytics.events).toEqual([]);
    expect(nav.navigated()).toEqual([]);
  });
});
