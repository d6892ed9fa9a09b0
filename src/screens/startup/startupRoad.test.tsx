import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { logLines } from '../../../jest.setup';
import { stubNavigation } from '../../app/stubNavigation';
import { API_endpoint } from '../../config';
import { setLanguage } from '../../i18n';
import { fakeAnalytics } from '../../platform/analytics/fake';
import { fakeBackKey } from '../../platform/backKey/fake';
import { fakeNetwork } from '../../platform/network/fake';
import { fakeVideo } from '../../platform/video/fake';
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
