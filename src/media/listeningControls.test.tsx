/*
 * Drives the single player and the queue screen through their buttons, on a fake player, fake
 * dialogs and fake time, to check resuming, the speed button and the sleep timer as a listener
 * meets them. A test first stores what an earlier session would have left, then shows a screen,
 * which starts playing by itself, and then presses buttons or moves the clock. Results are read
 * from three sides: the fake player, the labels on screen and the stored listening record.
 */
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
/**
 * Ids run from 1 while the rows on screen count from 0, so `track-row-0` is the entry with id 1
 * and `track-row-2` the one with id 3.
 */
const section = {
  Type_Id: 7,
  Type_Text: 'Discourses',
  Item_List: [1, 2, 3].map((id) => ({ Item_Id: id, Item_Title: `Talk ${id}`, Audio_URL: url(id) })),
};

/**
 * Replaces the whole stored record, so one call has to name all the tracks and lists a test starts
 * from. Places are written as given, which lets a test store one past the recording's end.
 */
function seed(tracks: object[], lists: object[] = []) {
  fakeStorage.data.set(listeningKey, JSON.stringify({ tracks, lists }));
}

async function flush() {
  // Each empty `act` lets waiting promise callbacks run and React apply what they changed. A press
  // can set off a chain of awaits, so one round is not enough; a longer chain in the code under
  // test may need more than twelve. Fake time stands still here.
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
  // Fake time does not move during `flush`, so a timer set while the queue opens can fire only
  // once the clock is moved here; the second `flush` then settles what it started.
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
  // With no sheet open the list is empty, so a comparison with the expected choices fails instead
  // of throwing.
  return d?.kind === 'sheet' ? d.choices.map((c) => c.text) : [];
}

beforeAll(async () => {
  await PlaybackService();
});

beforeEach(async () => {
  jest.useFakeTimers();
  setLanguage('en');
  // The timer, the speed and the language live in modules and outlast a test: the speed tests end
  // at 1.5x and in another language, and a later test expecting 1x or English labels would fail
  // without these resets.
  sleepTimer.reset();
  await playbackSpeed.choose(1);
});

afterEach(() => jest.useRealTimers());

describe('resume', () => {
  // 812 less the 3 replayed seconds gives 809. A finished recording and one left at 4000 s of 3600
  // both start from the beginning.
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
    // Two tracks have a saved place, so it is the list's own record that must pick track 2, which
    // then starts at 100 - 3 = 97. Track 1 has no place and starts at 0 when its row is pressed.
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

  test('the single player opened on the recording the player is playing starts where it stands now', async () => {
    // An older place is stored; the player has the recording at 500 s of an hour.
    seed([{ address: MP3, position: 100, duration: 3600 }]);
    // The recording is already playing before the screen opens. Starting at 497, which is 500 - 3,
    // shows that the live place was used; the stored 100 would have given 97.
    await audioPlayer.setup();
    await audioPlayer.add({ id: '0', url: MP3, title: 'Aarti' });
    await audioPlayer.play();
    fakeAudioPlayer.setTime(500, 3600);
    await showPlayer();
    expect(fakeAudioPlayer.startAt).toBe(497);
  });

  test('a list with nothing remembered starts with its first entry', async () => {
    // The track has a saved place but no list record points to it: the queue falls back to its
    // first entry, and that entry still resumes at its own place, 30 - 3 = 27.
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
      // The words before the speed differ by language, so only the end of the label is matched
      // here.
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
    // A function, so that the button is looked up afresh at each use and its current label is
    // read.
    const button = () => screen.getByTestId('sleep-button');
    expect(button().props.accessibilityLabel).toBe('Sleep timer');
    await press('sleep-button');
    expect(sheetTexts()).toEqual(['15 min', '30 min', '45 min', '60 min', 'End of track', 'Off']);
    await act(async () => fakeDialogs.choose('15 min'));
    expect(screen.getByText('15:00')).toBeTruthy();
    // 15:00 less 61 s leaves 839 s, shown as 13:59.
    await act(async () => jest.advanceTimersByTimeAsync(61_000));
    expect(screen.getByText('13:59')).toBeTruthy();
    expect(button().props.accessibilityLabel).toBe('Sleep timer, 13:59 left');

    // 901 s after the choice the fade is about 1 s old. The button already offers play although
    // the sound still runs, so the press below must end the fade and not pause the player.
    await act(async () => jest.advanceTimersByTimeAsync(14 * 60_000));
    await flush();
    expect(screen.getByTestId('play-pause').props.accessibilityLabel).toBe('Play');
    await press('play-pause');
    expect(await audioPlayer.getState()).toBe('playing');
    expect(screen.getByTestId('play-pause').props.accessibilityLabel).toBe('Pause');
    // Long enough for the fade to have finished, had the press not ended it.
    await act(async () => jest.advanceTimersByTimeAsync(FADE_MS));
    expect(fakeAudioPlayer.volume).toBe(1);
    expect(await audioPlayer.getState()).toBe('playing');
    expect(button().props.accessibilityLabel).toBe('Sleep timer');
  });

  test('after the fade the single player shows play, and one press plays', async () => {
    await showPlayer();
    await act(async () => sleepTimer.choose(15));
    // The extra second leaves room for the last fade step and the pause that follows it.
    await act(async () => jest.advanceTimersByTimeAsync(15 * 60_000 + FADE_MS + 1000));
    await flush();
    expect(await audioPlayer.getState()).toBe('paused');
    expect(screen.getByTestId('play-pause').props.accessibilityLabel).toBe('Play');
    await press('play-pause');
    expect(await audioPlayer.getState()).toBe('playing');
  });

  test('"End of track" in the queue: the queue stops at the end of the track, repeat included; play goes on', async () => {
    await showQueue();
    // Repeating the track would normally start it again at its end; the timer has to win over
    // that.
    await press('repeat-track');
    await press('sleep-button');
    await act(async () => fakeDialogs.choose('End of track'));
    expect(screen.getByText('End of track')).toBeTruthy();
    // Cleared so that the check for 'play' sees only calls made once the track has ended.
    fakeAudioPlayer.calls = [];
    await act(async () => fakeAudioPlayer.endTrack());
    await flush();
    expect(fakeAudioPlayer.calls).not.toContain('play');
    expect(fakeAudioPlayer.loaded?.id).toBe(1);
    expect(await audioPlayer.getState()).toBe('ended');
    expect(screen.getByTestId('sleep-button').props.accessibilityLabel).toBe('Sleep timer');

    // The player still stands at the end of track 1, so with the list repeating, play moves on to
    // track 2.
    await press('repeat-list');
    await press('control-play-pause');
    expect(fakeAudioPlayer.loaded?.id).toBe(2);
    expect(await audioPlayer.getState()).toBe('playing');
  });

  /** The saved place of the recording at `address`, as stored. */
  function savedPlace(address: string) {
    // Gives null when nothing is stored for the address, which then fails a `toMatchObject` check
    // on it.
    const text = fakeStorage.data.get(listeningKey);
    const tracks = text ? (JSON.parse(text).tracks as { address: string }[]) : [];
    return tracks.find((t) => t.address === address) ?? null;
  }

  test.each([
    ['the track ends (repeat "List")', 'end', 2, 0],
    ['the track ends (repeat "Track")', 'end-repeat', 1, 0],
    ['">>" is pressed', 'next', 2, 0],
    ['a row is pressed', 'row', 3, 47],
  ] as const)(
    'the queue moves on during the fade when %s: the next track goes on fading and ends paused',
    async (_, how, nextId, nextStart) => {
      // Only track 3 has a saved place, so pressing its row starts it at 47, while the other ways
      // of moving on start at 0.
      seed([{ address: url(3), position: 50, duration: 600 }]);
      await showQueue();
      if (how === 'end-repeat') await press('repeat-track');
      // 580 of 600 s lies before the last 15 s, which begin at 585. A place kept at the fade's
      // start therefore does not count as finished, as the checks at the end require.
      fakeAudioPlayer.setTime(580, 600);
      await act(async () => sleepTimer.choose(15));
      await act(async () => jest.advanceTimersByTimeAsync(15 * 60_000 + 1000));
      expect(sleepTimer.view().kind).toBe('fading');
      const fadeStart = fakeAudioPlayer.position;
      // Now about 5 s into the fade, with the volume near 1 - 5/10 = 0.5.
      await act(async () => jest.advanceTimersByTimeAsync(4000));
      const before = fakeAudioPlayer.volume;
      expect(before).toBeLessThan(0.8);

      if (how === 'next') await press('control-next');
      else if (how === 'row') await press('track-row-2');
      else {
        // The track ends at 600, which would be saved as finished if the pin did not hold its
        // place at the fade's start.
        fakeAudioPlayer.setTime(600, 600);
        await act(async () => fakeAudioPlayer.endTrack());
        await flush();
      }
      expect(fakeAudioPlayer.loaded?.id).toBe(nextId);
      expect(fakeAudioPlayer.startAt).toBe(nextStart);
      expect(await audioPlayer.getState()).toBe('playing');
      // Still fading, on the new track, from where the fade had got to.
      expect(sleepTimer.view().kind).toBe('fading');
      expect(fakeAudioPlayer.volume).toBeLessThanOrEqual(before);
      fakeAudioPlayer.setTime(nextStart + 3, 600);
      // About 8 s into the same fade. The volume must be lower than before the change, since a
      // fade begun anew for this track would be louder again.
      await act(async () => jest.advanceTimersByTimeAsync(3000));
      expect(fakeAudioPlayer.volume).toBeLessThan(before);
      expect(await audioPlayer.getState()).toBe('playing');
      expect(screen.getByTestId('control-play-pause').props.accessibilityLabel).toBe('Play');

      fakeAudioPlayer.setTime(nextStart + 6, 600);
      // This passes the 10 s mark counted from the first track's fade; the new track gets no fade
      // length of its own.
      await act(async () => jest.advanceTimersByTimeAsync(4000));
      await flush();
      expect(await audioPlayer.getState()).toBe('paused');
      expect(fakeAudioPlayer.loaded?.id).toBe(nextId);
      expect(sleepTimer.view().kind).toBe('off');
      expect(fakeAudioPlayer.volume).toBe(1);
      // The new track is back where it began, unheard; the one that went keeps the fade's start.
      expect(fakeAudioPlayer.position).toBe(nextStart);
      expect(savedPlace(url(nextId))).toMatchObject({ position: nextStart, finished: false });
      // With the track repeating, the next track is track 1 itself, and its new start has replaced
      // the fade's start as the place kept.
      if (nextId !== 1) {
        expect(savedPlace(url(1))).toMatchObject({ position: fadeStart, finished: false });
      }
      // It stays asleep: nothing moves on by itself.
      await act(async () => jest.advanceTimersByTimeAsync(60_000));
      expect(await audioPlayer.getState()).toBe('paused');
      expect(fakeAudioPlayer.loaded?.id).toBe(nextId);
    },
  );

  test("the single player's recording ends during the fade: it is kept where the fade began, and play goes on from there", async () => {
    // At 2x the 10 s of the fade are 20 s of the recording.
    await playbackSpeed.choose(2);
    await showPlayer();
    // 18 s are left, which at 2x play out in 9 s, before the 10 s fade is over.
    fakeAudioPlayer.setTime(582, 600);
    await act(async () => sleepTimer.choose(15));
    await act(async () => jest.advanceTimersByTimeAsync(15 * 60_000 + 1000));
    const fadeStart = fakeAudioPlayer.position;
    await act(async () => jest.advanceTimersByTimeAsync(7000));
    fakeAudioPlayer.setTime(600, 600);
    await act(async () => fakeAudioPlayer.endTrack());
    // The state 'ended' is not one that breaks off a fade, so the timer runs on to its end, seeks
    // back to where the fade began and pauses there.
    await act(async () => jest.advanceTimersByTimeAsync(FADE_MS));
    await flush();
    expect(sleepTimer.view().kind).toBe('off');
    expect(fakeAudioPlayer.volume).toBe(1);
    expect(savedPlace(MP3)).toMatchObject({ position: fadeStart, finished: false });
    expect(screen.getByTestId('play-pause').props.accessibilityLabel).toBe('Play');
    await press('play-pause');
    expect(await audioPlayer.getState()).toBe('playing');
    // Exactly the fade's start, without the 3 s taken off when a saved place is resumed.
    expect(fakeAudioPlayer.startAt).toBe(fadeStart);
  });
});
