/*
 * Renders the MediaPlayer screen against fake audio, video, PDF and orientation back ends and
 * checks what the screen asks of them. Most tests go through show(), which mounts the screen with
 * a stub navigation and lets its start-up settle; they then press controls or emit fake events and
 * compare the recorded calls, log lines and visible elements. A table test calls mediaFlags
 * directly, without rendering. The fakes are shared module state, so the exact-list expectations
 * need them to be empty when a test begins.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { logLines } from '../../jest.setup';
import type { RootStackParamList } from '../app/routes';
import { stubNavigation } from '../app/stubNavigation';
import { images } from '../common/images';
import { setLanguage } from '../i18n';
import { audioPlayer } from '../platform/audioPlayer';
import { fakeAudioPlayer } from '../platform/audioPlayer/fake';
import { fakeOrientation } from '../platform/orientation/fake';
import { fakePdf } from '../platform/pdf/fake';
import { fakeVideoPlayer } from '../platform/video/fake';
import { MediaPlayer } from './MediaPlayer';
import { mediaFlags } from './mediaFlags';

const MP3 = 'http://s/media/audio/en/a.mp3';
const MP4 = 'http://s/media/video/v.mp4';

/**
 * Mounts the screen with the given params and returns the navigation stub, whose calls can be
 * inspected, together with the view, which a test needs to unmount the screen itself.
 */
async function show(params: RootStackParamList['MediaPlayer']) {
  const nav = stubNavigation();
  const view = await render(
    <MediaPlayer navigation={nav.navigation} route={{ key: 'm', name: 'MediaPlayer', params }} />,
  );
  // The empty act lets promises already queued by the mount run, so the chained audio start has
  // gone as far as it can before a test looks at the calls.
  await act(async () => {});
  return { nav, view };
}

/**
 * The exact order of a full audio start. Its length also serves to cut these calls off when a test
 * cares about what came afterwards.
 */
const START = ['setup', 'clear', 'add', 'setOptions', 'play'];

/** What the screen asked the player to do, without the progress bar's readings. */
const READS = ['getPosition', 'getDuration', 'getState', 'getQueue'];
/**
 * A function rather than a value, so it reads the current list each time, even after a test has
 * replaced the array in the fake.
 */
const asked = () => fakeAudioPlayer.calls.filter((c) => !READS.includes(c));

beforeEach(() => setLanguage('en'));

// Columns are params, video, audio, PDF and picture. Empty and null addresses count as absent. The
// extension match is case-sensitive, so A.MP3 is neither kind, and x.mp3?f=.mp4 counts as video
// because the whole address decides by its ending, query included.
test.each([
  [{ url: MP3 }, false, true, false, 'default'],
  [{ url: MP3, pdfUrl: '', posterUrl: '' }, false, true, false, 'default'],
  [{ url: MP3, pdfUrl: null, posterUrl: null }, false, true, false, 'default'],
  [
    { url: MP3, pdfUrl: 'http://s/a.pdf', posterUrl: 'http://s/p.jpg' },
    false,
    true,
    true,
    'poster',
  ],
  [{ url: MP4, pdfUrl: 'http://s/a.pdf' }, true, false, true, 'default'],
  [{ url: 'http://s/A.MP3' }, false, false, false, 'default'],
  [{ url: 'http://s/CLIP.MP4' }, false, false, false, 'default'],
  [{ url: 'http://s/x.mp3?f=.mp4' }, true, false, false, 'default'],
  [{ url: 'http://s/page.html' }, false, false, false, 'default'],
])('%j: video %p, audio %p, PDF %p, %s picture', (params, video, audio, hasPdf, picture) => {
  const flags = mediaFlags(params);
  expect([flags.video, flags.audio, flags.hasPdf]).toEqual([video, audio, hasPdf]);
  expect(flags.picture).toEqual(
    picture === 'default' ? images.DefaultImg : { uri: 'http://s/p.jpg' },
  );
});

test('audio starts in five steps, one after another, with the one track', async () => {
  await show({ url: MP3, title: 'Aarti' });
  expect(asked()).toEqual(START);
  // The track carries how it reopens, for the listening record.
  expect(await audioPlayer.getQueue()).toEqual([
    { id: '0', url: MP3, title: 'Aarti', artist: 'Lumacor', reopen: { url: MP3, title: 'Aarti' } },
  ]);
  expect(fakeAudioPlayer.options).toMatchObject({
    stopWhenAppClosed: true,
    capabilities: ['play', 'pause', 'stop'],
    compactCapabilities: ['play', 'pause'],
  });
  expect(await audioPlayer.getState()).toBe('playing');
  // Audio leaves the app's portrait lock alone.
  expect(fakeOrientation.calls).toEqual([]);
});

test('each step waits for the one before: a slow set-up holds the rest back', async () => {
  let release: () => void = () => {};
  // The promise executor runs at once, so release already holds the real resolver here and the
  // placeholder above is never the one called.
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Taken before the spy is installed; read inside the mock, it would be the mock itself and call
  // itself again.
  const realSetup = audioPlayer.setup;
  const setup = jest.spyOn(audioPlayer, 'setup').mockImplementation(async () => {
    await gate;
    return realSetup();
  });
  await show({ url: MP3, title: 'x' });
  expect(asked()).toEqual([]);
  await act(async () => release());
  expect(asked()).toEqual(START);
  setup.mockRestore();
});

test('leaving stops and clears the player; leaving during set-up starts nothing', async () => {
  const { view } = await show({ url: MP3, title: 'x' });
  await view.unmount();
  // Drops the five start calls, leaving what the unmount caused.
  expect(asked().slice(START.length)).toEqual(['stop', 'clear']);
  expect(await audioPlayer.getQueue()).toEqual([]);

  // Forgets the first half's calls, so the exact list below covers the second mount alone.
  fakeAudioPlayer.reset();
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  // This mock never reaches the real setup, so no 'setup' is recorded. Once the gate opens, a
  // start that carried on would show up as extra calls after 'stop' and 'clear'.
  const spy = jest.spyOn(audioPlayer, 'setup').mockImplementation(() => gate);
  const second = await show({ url: MP3, title: 'x' });
  await second.view.unmount();
  await act(async () => release());
  expect(asked()).toEqual(['stop', 'clear']);
  expect(await audioPlayer.getState()).not.toBe('playing');
  spy.mockRestore();
});

test('the label follows only its own presses, also after a pause from the notification', async () => {
  await show({ url: MP3, title: 'x' });
  const button = () => screen.getByTestId('play-pause');
  expect(screen.getByText('||')).toBeTruthy();
  expect(button().props.accessibilityLabel).toBe('Pause');

  // Pauses the player from outside the screen. The label stays at "||", so the next press sends
  // 'pause' again to a player already paused, and it takes a second press to play.
  await act(async () => fakeAudioPlayer.remote('pause'));
  expect(screen.getByText('||')).toBeTruthy();

  fakeAudioPlayer.calls = [];
  await fireEvent.press(button());
  expect(asked()).toEqual(['pause']);
  expect(screen.getByText('▶')).toBeTruthy();
  expect(button().props.accessibilityLabel).toBe('Play');
  expect(await audioPlayer.getState()).toBe('paused');

  await fireEvent.press(button());
  expect(asked()).toEqual(['pause', 'play']);
  expect(screen.getByText('||')).toBeTruthy();
});

test('the jumps move by 20 s and hand the player the target unclamped', async () => {
  await show({ url: MP3, title: 'x' });
  // At 5 s a jump back asks for 5 - 20 = -15; below, at 170 s of 180, a jump forward asks for 170
  // + 20 = 190. Both pass the ends of the track as they are.
  fakeAudioPlayer.setTime(5, 180);
  const seek = jest.spyOn(audioPlayer, 'seekTo');
  await act(async () => fireEvent.press(screen.getByTestId('jump-back')));
  expect(seek).toHaveBeenLastCalledWith(-15);
  fakeAudioPlayer.setTime(170, 180);
  await act(async () => fireEvent.press(screen.getByTestId('jump-forward')));
  expect(seek).toHaveBeenLastCalledWith(190);
  expect(screen.getByTestId('jump-back').props.accessibilityLabel).toBe('Back 20 seconds');
  expect(screen.getByTestId('jump-forward').props.accessibilityLabel).toBe('Forward 20 seconds');
});

test('audio with a PDF shows the document and logs its events; without one, the picture', async () => {
  // A poster is given as well, to show that the document takes the picture's place even then.
  const { view } = await show({ url: MP3, title: 'x', pdfUrl: 'http://s/a.pdf', posterUrl: 'p' });
  expect(fakePdf.sources).toContain('http://s/a.pdf');
  expect(screen.queryByTestId('media-picture')).toBeNull();
  await act(async () => {
    fakePdf.complete(4);
    fakePdf.page(2, 4);
    fakePdf.pressLink('https://example.org/');
  });
  // Checks that these lines are present, whatever their order and whatever else was logged.
  expect(logLines).toEqual(
    expect.arrayContaining([
      'number of pages: 4',
      'current page: 2',
      'Link presse: https://example.org/',
    ]),
  );
  // A document that fails leaves the panel working.
  await act(async () => fakePdf.fail(new Error('bad pdf')));
  expect(screen.getByTestId('audio-panel')).toBeTruthy();
  await view.unmount();

  await show({ url: MP3, title: 'x' });
  expect(screen.getByTestId('media-picture').props.source).toBe(images.DefaultImg);
});

test('a video plays with a poster only without a PDF, turns the bar, and locks portrait on leaving', async () => {
  const { view, nav } = await show({ url: MP4, title: 'Film', posterUrl: 'http://s/p.jpg' });
  // A video never touches the audio player.
  expect(asked()).toEqual([]);
  expect(fakeVideoPlayer.rendered.at(-1)).toEqual({
    source: MP4,
    poster: { uri: 'http://s/p.jpg' },
  });
  expect(fakeOrientation.calls).toEqual(['unlockAll']);
  expect(screen.getByTestId('player-title')).toBeTruthy();

  await act(async () => fakeOrientation.emit('landscape'));
  expect(screen.queryByTestId('player-title')).toBeNull();
  await act(async () => fakeOrientation.emit('portrait'));
  expect(screen.getByTestId('player-title')).toBeTruthy();
  expect(logLines).toEqual(['orientation Landscape', 'orientation portrait']);

  await fireEvent.press(screen.getByTestId('player-back'));
  expect(nav.calls).toEqual([{ op: 'goBack', args: [] }]);
  // The stub's goBack leaves the screen mounted, so it can still be turned to landscape before the
  // real unmount.
  await act(async () => fakeOrientation.emit('landscape'));
  // Still in landscape when it goes: portrait again, and no more orientation listening.
  await view.unmount();
  expect(fakeOrientation.calls).toEqual(['unlockAll', 'lockPortrait']);
  expect(fakeOrientation.listeners.size).toBe(0);

  // With both a poster and a PDF address the video gets no poster, and the PDF is not opened
  // either.
  await show({ url: MP4, title: 'Film', posterUrl: 'http://s/p.jpg', pdfUrl: 'http://s/a.pdf' });
  expect(fakeVideoPlayer.rendered.at(-1)?.poster).toBeUndefined();
  expect(fakePdf.sources).toEqual([]);
});

test('an address in capitals plays nothing and shows only the title bar', async () => {
  const { nav } = await show({ url: 'http://s/media/CHANT.MP3', title: 'Chant' });
  expect(asked()).toEqual([]);
  expect(fakeVideoPlayer.rendered).toEqual([]);
  expect(screen.queryByTestId('audio-panel')).toBeNull();
  expect(screen.getByText('Chant')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('player-back'));
  expect(nav.calls).toEqual([{ op: 'goBack', args: [] }]);
});

test('a recording that does not load leaves an empty bar and -00:00, and no rejection', async () => {
  // Set before show(), because the start, including its final 'play', runs while the screen is
  // being mounted.
  fakeAudioPlayer.failNext = { call: 'play', error: new Error('cannot load') };
  await show({ url: MP3, title: 'x' });
  expect(logLines.some((l) => l.startsWith('Audio could not start:'))).toBe(true);
  expect(screen.getByTestId('remaining-time').props.children).toBe('-00:00');
});
