import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { stubNavigation } from '../app/stubNavigation';
import { colors } from '../config';
import { setLanguage } from '../i18n';
import { fakeOrientation } from '../platform/orientation/fake';
import { isSafeVideoId, playerVars } from '../platform/youtube';
import { fakeYoutube } from '../platform/youtube/fake';
import { youtubeSettings, YoutubePlayer } from './YoutubePlayer';

beforeEach(() => setLanguage('en'));

test.each([['dQw4w9WgXcQ'], ['https://www.youtube.com/watch?v=dQw4w9WgXcQ']])(
  '%s reaches the player unchanged, with its settings',
  async (id) => {
    const nav = stubNavigation();
    const view = await render(
      <YoutubePlayer
        navigation={nav.navigation}
        route={{ key: 'y', name: 'YoutubePlayer', params: { videoURL: id } }}
      />,
    );
    expect(fakeYoutube.last()).toEqual({ videoId: id, settings: youtubeSettings });
    expect(fakeOrientation.calls).toEqual(['unlockAll']);
    const back = screen.getByTestId('youtube-back');
    expect(back.props.accessibilityLabel).toBe('Back');
    expect(StyleSheet.flatten(screen.getByTestId('youtube-back-icon').props.style)).toMatchObject({
      tintColor: colors.tertiary,
    });
    await fireEvent.press(back);
    expect(nav.calls).toEqual([{ op: 'goBack', args: [] }]);
    await view.unmount();
    expect(fakeOrientation.calls).toEqual(['unlockAll', 'lockPortrait']);
  },
);

test('the player parameters: autoplay, a loop over the one video, no related videos', () => {
  expect(playerVars('abc', youtubeSettings)).toEqual({
    autoplay: 1,
    loop: 1,
    playlist: 'abc',
    rel: 0,
    modestbranding: 1,
    showinfo: 0,
    controls: 1,
    playsinline: 1,
  });
  expect(playerVars('abc', { ...youtubeSettings, loop: false })).not.toHaveProperty('playlist');
});

test.each([
  ['dQw4w9WgXcQ', true],
  ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=1s', true],
  ["x'); alert(1); ('", false],
  ['x</script><script>', false],
  ['a\\b', false],
  ['a\nb', false],
  ['a`${b}`', false],
])('the id %p can be written into the phone player page: %p', (id, safe) => {
  expect(isSafeVideoId(id)).toBe(safe);
});
