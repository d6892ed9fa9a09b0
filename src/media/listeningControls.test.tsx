import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { RootStackParamList } from '../app/routes';
import { stubNavigation } from '../app/stubNavigation';
import { setLanguage } from '../i18n';
import { audioPlayer } from '../platform/audioPlayer';
import { fakeAudioPlayer } from '../platform/audioPlayer/fake';
import { dialogStore } from '../platform/dialogs';
import { fakeDialogs } from '../platform/dialogs/fake';
import { fakeStorage } from '../platform/storage/fake';
import { listeningKey } from './listening/listeningStore';
import { MediaPlayAll } from './MediaPlayAll';
import { MediaPlayer } from './MediaPlayer';
import { PlaybackService } from './PlaybackService';
import { playbackSpeed } from './listening/playbackSpeed';
import { queueListKey } from './queueTracks';
import { FADE_MS, sleepTimer } from './listening/sleepTimer';

const MP3 = 'http://s/media/audio/en/a.mp3';
const url = (id: number) => `http://h/${id}.mp3`;
const section = {
  Type_Id: 7,
  Type_Text: 'Discourses',
  Item_List: [1, 2, 3].map((id) => ({ Item_Id: id, Item_Title: `Talk ${id}`, Audio_URL: url(id) })),
};

function seed(tracks: object[], lists: object[] = []) {
  fakeStorage.data.set(listeningKey, JSON.stringify({ tracks, lists }));
}

async function flush() {
  for (let i = 0; i < 12; i++) await act(async () => {});
}

async function showPlayer(
  params: RootStackParamList['MediaPlayer'] = { url: MP3, title: 'Aarti' },
) {
  const nav = stubNavigation();
  await render(
    <MediaPlayer navigation={nav.navigation} route={{ key: 'm', name: 'MediaPlayer', params }} />,
  );
  await flush();
}

async function showQueue() {
  const nav = stubNavigation();
  await render(
    <MediaPlayAll
      navigation={nav.navigation}
      route={{ key: 'q', name: 'MediaPlayAll', params: { sectionData: section } }}
    />,
  );
  await flush();
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
  await flush();
}

async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
  await flush();
}

/** The texts of the sheet on show. */
function sheetTexts(): string[] {
  const d = dialogStore.current();
  return d?.kind === 'sheet' ? d.choices.map((c) => c.text) : [];
}

beforeAll(async () => {
  await PlaybackService();
});

beforeEach(async () => {
  jest.useFakeTimers();
  setLanguage('en');
  sleepTimer.reset();
  await playbackSpeed.choose(1);
});

afterEach(() => jest.useRealTimers());

describe('resume', () => {
  test.each([
    ['a place saved', { position: 812, duration: 3600 }, 809],
    ['finished', { position: 3590, duration: 3600, finished: true }, 0],
    ['a place past the end', { position: 4000, duration: 3600 }, 0],
  ])("the single player with %s starts at the table's place", async (_, saved, startAt) => {
    seed([{ address: MP3, ...saved }]);
    await showPlayer();
    expect(fakeAudioPlayer.startAt).toBe(startAt);
    expect(await audioPlayer.getState()).toBe('playing');
  });

  test('the queue resumes the track the user was on in that list, at its place; another row as today', async () => {
    seed(
      [
        { address: url(2), position: 100, duration: 600 },
        { address: url(3), position: 50, duration: 600 },
      ],
      [{ list: queueListKey(section, undefined), address: url(2) }],
    );
    await showQueue();
    expect(fakeAudioPlayer.loaded?.id).toBe(2);
    expect(fakeAudioPlayer.startAt).toBe(97);
    await press('track-row-0');
    expect(fakeAudioPlayer.loaded?.id).toBe(1);
    expect(fakeAudioPlayer.startAt).toBe(0);
    // The row left is saved; the list now remembers the row pressed.
    const stored = JSON.parse(fakeStorage.data.get(listeningKey)!);
    // With the records that reopen the list.
    expect(stored.lists).toEqual([
      { list: queueListKey(section, undefined), address: url(1), open: { sectionData: section } },
    ]);
  });

  test('a list with nothing remembered starts with its first entry', async () => {
    seed([{ address: url(1), position: 30, duration: 600 }]);
    await showQueue();
    expect(fakeAudioPlayer.loaded?.id).toBe(1);
    expect(fakeAudioPlayer.startAt).toBe(27);
  });
});

describe('speed', () => {
  test.each([
    ['en', 'Playback speed, 1.5x'],
    ['gu', 'પ્લેબેક ઝડપ, 1.5x'],
    ['hi', 'प्लेबैक गति, 1.5x'],
  ] as const)(
    '%s: the six speeds, applied at once and shown on the button',
    async (lang, label) => {
      setLanguage(lang);
      await showPlayer();
      expect(screen.getByTestId('speed-button').props.accessibilityLabel).toMatch(/, 1x$/);
      expect(screen.getByText('1x')).toBeTruthy();
      await press('speed-button');
      expect(sheetTexts()).toEqual(['0.75x', '1x', '1.25x', '1.5x', '1.75x', '2x']);
      await act(async () => fakeDialogs.choose('1.5x'));
      expect(fakeAudioPlayer.rate).toBe(1.5);
      expect(screen.getByTestId('speed-button').props.accessibilityLabel).toBe(label);
      expect(screen.getByText('1.5x')).toBeTruthy();
    },
  );
});

describe('sleep timer', () => {
  test('the choices; the time left on the button; the fade offers play, which keeps the sound on', async () => {
    await showPlayer();
    const button = () => screen.getByTestId('sleep-button');
    expect(button().props.accessibilityLabel).toBe('Sleep timer');
    await press('sleep-button');
    expect(sheetTexts()).toEqual(['15 min', '30 min', '45 min', '60 min', 'End of track', 'Off']);
    await act(async () => fakeDialogs.choose('15 min'));
    expect(screen.getByText('15:00')).toBeTruthy();
    await act(async () => jest.advanceTimersByTimeAsync(61_000));
    expect(screen.getByText('13:59')).toBeTruthy();
    expect(button().props.accessibilityLabel).toBe('Sleep timer, 13:59 left');

    await act(async () => jest.advanceTimersByTimeAsync(14 * 60_000));
    await flush();
    expect(screen.getByTestId('play-pause').props.accessibilityLabel).toBe('Play');
    await press('play-pause');
    expect(await audioPlayer.getState()).toBe('playing');
    expect(screen.getByTestId('play-pause').props.accessibilityLabel).toBe('Pause');
    await act(async () => jest.advanceTimersByTimeAsync(FADE_MS));
    expect(fakeAudioPlayer.volume).toBe(1);
    expect(await audioPlayer.getState()).toBe('playing');
    expect(button().props.accessibilityLabel).toBe('Sleep timer');
  });

  test('after the fade the single player shows play, and one press plays', async () => {
    await showPlayer();
    await act(async () => sleepTimer.choose(15));
    await act(async () => jest.advanceTimersByTimeAsync(15 * 60_000 + FADE_MS + 1000));
    await flush();
    expect(await audioPlayer.getState()).toBe('paused');
    expect(screen.getByTestId('play-pause').props.accessibilityLabel).toBe('Play');
    await press('play-pause');
    expect(await audioPlayer.getState()).toBe('playing');
  });

  test('"End of track" in the queue: the queue stops at the end of the track, repeat included; play goes on', async () => {
    await showQueue();
    await press('repeat-track');
    await press('sleep-button');
    await act(async () => fakeDialogs.choose('End of track'));
    expect(screen.getByText('End of track')).toBeTruthy();
    fakeAudioPlayer.calls = [];
    await act(async () => fakeAudioPlayer.endTrack());
    await flush();
    expect(fakeAudioPlayer.calls).not.toContain('play');
    expect(fakeAudioPlayer.loaded?.id).toBe(1);
    expect(await audioPlayer.getState()).toBe('ended');
    expect(screen.getByTestId('sleep-button').props.accessibilityLabel).toBe('Sleep timer');

    await press('repeat-list');
    await press('control-play-pause');
    expect(fakeAudioPlayer.loaded?.id).toBe(2);
    expect(await audioPlayer.getState()).toBe('playing');
  });
});
