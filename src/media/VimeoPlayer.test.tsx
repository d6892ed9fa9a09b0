import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { logLines } from '../../jest.setup';
import { stubNavigation } from '../app/stubNavigation';
import { settings } from '../config';
import { setLanguage } from '../i18n';
import { fakeOrientation } from '../platform/orientation/fake';
import { fakeWebView } from '../platform/webview/fake';
import { Vimeo } from './Vimeo';
import { VimeoPlayer } from './VimeoPlayer';

beforeEach(() => setLanguage('hi'));

test.each([
  [undefined, true],
  ['autoplay=1', false],
  ['muted=1&autoplay=1', false],
  ['autoplay=0', true],
])('with params %p the page needs a tap before playing: %p', async (params, needsTap) => {
  await render(<Vimeo videoId="42" params={params} reference="https://trust.example/" />);
  const given = fakeWebView.rendered.at(-1);
  expect(given?.source).toBe(
    settings.vimeoEmbedUrl + 'video/42' + (params === undefined ? '' : '?' + params),
  );
  expect(given?.referer).toBe('https://trust.example/');
  expect(given?.settings).toEqual({
    javaScriptEnabled: true,
    scrollEnabled: false,
    allowsFullscreenVideo: true,
    mediaPlaybackRequiresUserAction: needsTap,
  });
  expect(given?.injectedScript).toContain(JSON.stringify(given?.source));
});

test('messages of the page reach the handlers named in PlayerEvents only', async () => {
  const timeupdate = jest.fn();
  const waiting = jest.fn();
  await render(<Vimeo videoId="42" handlers={{ timeupdate, waiting }} />);
  await act(async () => {
    fakeWebView.postMessage('{"name":"timeupdate","data":{"percent":"50"}}');
    fakeWebView.postMessage('{"name":"waiting","data":"{}"}');
    fakeWebView.postMessage('not json');
  });
  expect(timeupdate).toHaveBeenCalledWith({ percent: '50' });
  expect(waiting).not.toHaveBeenCalled();
});

test('the screen: the id unchanged, no query, its log line, the bar folding in landscape', async () => {
  const nav = stubNavigation();
  const view = await render(
    <VimeoPlayer
      navigation={nav.navigation}
      route={{ key: 'v', name: 'VimeoPlayer', params: { videoURL: 'https://vimeo.com/42' } }}
    />,
  );
  expect(fakeWebView.lastSource()).toBe(settings.vimeoEmbedUrl + 'video/https://vimeo.com/42');
  expect(fakeWebView.rendered.at(-1)?.referer).toBeUndefined();
  expect(logLines).toContain('Opened vimeo player with ID =  https://vimeo.com/42');
  expect(fakeOrientation.calls).toEqual(['unlockAll']);
  expect(screen.getByTestId('vimeo-back').props.accessibilityLabel).toBe('वापस');

  await act(async () => fakeOrientation.emit('landscape'));
  expect(screen.queryByTestId('vimeo-back')).toBeNull();
  await act(async () => fakeOrientation.emit('portrait'));
  await fireEvent.press(screen.getByTestId('vimeo-back'));
  expect(nav.calls).toEqual([{ op: 'goBack', args: [] }]);
  await act(async () => fakeOrientation.emit('landscape'));
  await view.unmount();
  expect(fakeOrientation.calls).toEqual(['unlockAll', 'lockPortrait']);
  expect(fakeOrientation.listeners.size).toBe(0);
});
