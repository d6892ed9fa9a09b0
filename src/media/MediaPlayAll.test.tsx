import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { logLines } from '../../jest.setup';
import type { RootStackParamList } from '../app/routes';
import { stubNavigation } from '../app/stubNavigation';
import type { Playlist, QueueTrack } from '../common/records';
import { setLanguage, strings } from '../i18n';
import { audioPlayer, PASSING_STATE_MS } from '../platform/audioPlayer';
import { fakeAudioPlayer } from '../platform/audioPlayer/fake';
import { fakeBackKey } from '../platform/backKey/fake';
import { dialogStore } from '../platform/dialogs';
import { fakeDialogs } from '../platform/dialogs/fake';
import { fakeNetwork } from '../platform/network/fake';
import { fakeStorage } from '../platform/storage/fake';
import { sleepTimer } from './listening/sleepTimer';
import { MediaPlayAll } from './MediaPlayAll';
import { PlaybackService } from './PlaybackService';

const item = (id: number) => ({
  Item_Id: id,
  Item_Title: `Song ${id}`,
  Audio_URL: `http://h/${id}.mp3`,
});
const section = (count: number) => ({
  Type_Text: 'Morning Prayers',
  Item_List: Array.from({ length: count }, (_, i) => item(i + 1)),
});
const track = (id: number | string): QueueTrack => ({
  id,
  url: `http://h/${id}.mp3`,
  title: `Song ${id}`,
  artist: 'A',
  artwork: '',
  playing: false,
});

beforeAll(async () => {
  // Installed once, as the entry does for the app's lifetime.
  await PlaybackService();
});

beforeEach(() => {
  jest.useFakeTimers();
  setLanguage('en');
});

afterEach(() => {
  jest.useRealTimers();
});

async function flush() {
  for (let i = 0; i < 12; i++) await act(async () => {});
}

async function open(params: RootStackParamList['MediaPlayAll'], start = true) {
  const nav = stubNavigation();
  const view = await render(
    <MediaPlayAll navigation={nav.navigation} route={{ key: 'q', name: 'MediaPlayAll', params }} />,
  );
  await flush();
  if (start) {
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    await flush();
  }
  return { nav, view };
}

/** The id of the entry the player holds now. */
const loadedId = () => fakeAudioPlayer.loaded?.id;
const marked = () =>
  screen.queryAllByTestId(/^track-row-\d+$/).map((row) => {
    const current = row.props.accessibilityState?.selected === true;
    return row.props.accessibilityRole === 'button' && current ? 1 : 0;
  });

async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
  await flush();
}

describe('start', () => {
  test('set-up and options, then the first entry 500 ms later', async () => {
    await open({ sectionData: section(3) }, false);
    // The progress bar and the play/pause label read the player as they show.
    const reads = new Set(['getPosition', 'getDuration', 'getState']);
    expect(fakeAudioPlayer.calls.filter((c) => !reads.has(c))).toEqual(['setup', 'setOptions']);
    expect(fakeAudioPlayer.options).toEqual({
      jumpInterval: 20,
      stopWhenAppClosed: true,
      capabilities: ['play', 'pause', 'stop', 'skipToNext', 'skipToPrevious'],
      compactCapabilities: ['play', 'pause'],
    });
    await act(async () => {
      jest.advanceTimersByTime(499);
    });
    expect(fakeAudioPlayer.loaded).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await flush();
    expect(loadedId()).toBe(1);
    expect(await audioPlayer.getState()).toBe('playing');
    expect(screen.getByTestId('player-title')).toHaveTextContent('Song 1');
    expect(screen.getByTestId('player-default-cover')).toBeTruthy();
    expect(marked()).toEqual([1, 0, 0]);
    expect(screen.getByTestId('queue-title')).toHaveTextContent('Morning Prayers');
    expect(screen.getByTestId('control-play-pause')).toHaveTextContent('||');
  });

  test('leaving within 500 ms: nothing plays, and the player is stopped', async () => {
    const { view } = await open({ sectionData: section(3) }, false);
    await view.unmount();
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(fakeAudioPlayer.loaded).toBeNull();
    expect(fakeAudioPlayer.calls).not.toContain('add');
    expect(fakeAudioPlayer.calls).toContain('stop');
  });

  test('offline at the start, or a queue with nothing to play: the alert, then the screen closes', async () => {
    for (const setUp of [() => fakeNetwork.goOffline(), () => undefined]) {
      fakeDialogs.reset();
      setUp();
      const empty = fakeNetwork.current.isConnected ? { Type_Text: 'x', Item_List: [] } : null;
      const { nav, view } = await open({ sectionData: empty ?? section(2) });
      expect(fakeDialogs.current()).toMatchObject({
        kind: 'alert',
        title: strings('error.connection_error'),
        message: strings('error.connection_error_media'),
      });
      expect(logLines).toContain('No internet Connection!');
      expect(nav.calls.map((c) => c.op)).toEqual(['goBack']);
      await view.unmount();
      fakeNetwork.goOnline();
    }
  });
});

describe('moving through the queue', () => {
  test('">>" wraps from the last to the first; "<<" at the first does nothing', async () => {
    await open({ sectionData: section(3) });
    await press('control-next');
    await press('control-next');
    expect(loadedId()).toBe(3);
    expect(marked()).toEqual([0, 0, 1]);
    await press('control-next');
    expect(loadedId()).toBe(1);
    const before = fakeAudioPlayer.calls.length;
    await press('control-previous');
    expect(fakeAudioPlayer.calls.length).toBe(before);
    expect(loadedId()).toBe(1);
  });

  test('a row press plays that entry and marks its row; "<<" goes back one from there', async () => {
    await open({ sectionData: section(4) });
    await press('track-row-2');
    expect(loadedId()).toBe(3);
    expect(marked()).toEqual([0, 0, 1, 0]);
    await press('control-previous');
    expect(loadedId()).toBe(2);
    expect(marked()).toEqual([0, 1, 0, 0]);
  });

  test.each([
    ['List', 'repeat-list', [2, 3, 1]],
    ['Track', 'repeat-track', [1, 1, 1]],
  ])('repeat %s at the end of each track', async (_, choice, next) => {
    await open({ sectionData: section(3) });
    await press(choice);
    const played: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      await act(async () => fakeAudioPlayer.endTrack());
      await flush();
      played.push(loadedId());
    }
    expect(played).toEqual(next);
    expect(await audioPlayer.getState()).toBe('playing');
    expect(logLines.some((l) => l.startsWith('Queue Ended : '))).toBe(true);
  });

  test('the entry that follows is handed to the player ahead, by the repeat choice and the wrap', async () => {
    await open({ sectionData: section(3) });
    const nextId = () => fakeAudioPlayer.next?.id ?? null;
    expect(nextId()).toBe(2);
    await press('control-next');
    await press('control-next');
    // The last entry is followed by the first, as ">>" wraps.
    expect(loadedId()).toBe(3);
    expect(nextId()).toBe(1);
    // Repeat "Track": the same track follows, nothing new to load; "List" brings it back.
    await press('repeat-track');
    expect(nextId()).toBe(null);
    await press('repeat-list');
    expect(nextId()).toBe(1);
  });

  test.each(['repeat-list', 'repeat-track'])('a queue of one entry loops (%s)', async (choice) => {
    await open({ sectionData: section(1) });
    await press(choice);
    await act(async () => fakeAudioPlayer.endTrack());
    await flush();
    expect(loadedId()).toBe(1);
    expect(await audioPlayer.getState()).toBe('playing');
    expect(fakeAudioPlayer.calls.filter((c) => c === 'add')).toHaveLength(2);
  });

  test('a playlist with a track twice marks both rows; no "Add to Playlist"; its name is the title', async () => {
    const playlist: Playlist = {
      name: 'Evening',
      id: 'en_pl0',
      tracks: [track(5), track(6), track('5')],
    };
    await open({ sectionData: playlist, albumPosterURL: '', isPlaylist: true });
    expect(marked()).toEqual([1, 0, 1]);
    expect(screen.queryByTestId('add-to-playlist')).toBeNull();
    expect(screen.getByTestId('queue-title')).toHaveTextContent('Evening');
  });
});

describe('play and pause', () => {
  test('the label follows the player; a press pauses and plays again', async () => {
    await open({ sectionData: section(2) });
    await press('control-play-pause');
    expect(await audioPlayer.getState()).toBe('paused');
    expect(screen.getByTestId('control-play-pause')).toHaveTextContent('▶');
    await press('control-play-pause');
    expect(screen.getByTestId('control-play-pause')).toHaveTextContent('||');
    // A state that passes is shown once it has lasted a moment: buffering that goes on is.
    await act(async () => fakeAudioPlayer.report('buffering'));
    expect(screen.getByTestId('control-play-pause')).toHaveTextContent('||');
    await act(async () => {
      jest.advanceTimersByTime(PASSING_STATE_MS);
    });
    expect(screen.getByTestId('control-play-pause')).toHaveTextContent('...');
  });

  test('a change of track redraws nothing of the control while the next one loads', async () => {
    await open({ sectionData: section(3) });
    fakeAudioPlayer.autoReport = false;
    await press('control-next');
    expect(await audioPlayer.getState()).toBe('loading');
    expect(screen.getByTestId('control-play-pause')).toHaveTextContent('||');
    await act(async () => fakeAudioPlayer.report('playing'));
    await act(async () => {
      jest.advanceTimersByTime(PASSING_STATE_MS);
    });
    expect(screen.getByTestId('control-play-pause')).toHaveTextContent('||');
    // A load that takes its time shows it.
    await press('control-next');
    await act(async () => {
      jest.advanceTimersByTime(PASSING_STATE_MS);
    });
    expect(screen.getByTestId('control-play-pause')).toHaveTextContent('...');
  });

  test('offline, a press that would pause shows the alert and closes the screen', async () => {
    const { nav } = await open({ sectionData: section(2) });
    fakeNetwork.goOffline();
    await press('control-play-pause');
    expect(fakeDialogs.current()?.title).toBe(strings('error.connection_error'));
    expect(nav.calls.map((c) => c.op)).toEqual(['goBack']);
    expect(fakeAudioPlayer.calls).toContain('stop');
  });

  test('a playback error: the alert, the player stopped, the screen closed', async () => {
    const { nav } = await open({ sectionData: section(2) });
    await act(async () => fakeAudioPlayer.fail());
    await flush();
    expect(fakeDialogs.current()).toMatchObject({
      title: 'Something went wrong!, Please try again later.',
      message: '',
    });
    expect(fakeAudioPlayer.calls.at(-1)).toBe('stop');
    expect(nav.calls.map((c) => c.op)).toEqual(['goBack']);
  });

  test('the back icon stops the player, then leaves', async () => {
    const { nav } = await open({ sectionData: section(2) });
    await press('queue-back');
    expect(fakeAudioPlayer.calls.at(-1)).toBe('stop');
    expect(fakeAudioPlayer.loaded).toBeNull();
    expect(nav.calls.map((c) => c.op)).toEqual(['goBack']);
  });
});

describe('quick presses, with a player that answers each call later (as on phones)', () => {
  /** Lets the player's delayed calls and the screen's follow-ups run, `ms` of time in steps. */
  async function elapse(ms: number) {
    for (let t = 0; t < ms; t += 5) {
      await act(async () => {
        jest.advanceTimersByTime(5);
      });
    }
    await flush();
  }
  /** What the player holds, read at once. */
  async function held() {
    const latency = fakeAudioPlayer.latencyMs;
    fakeAudioPlayer.latencyMs = 0;
    const read = {
      ids: (await audioPlayer.getQueue()).map((t) => t.id),
      state: await audioPlayer.getState(),
    };
    fakeAudioPlayer.latencyMs = latency;
    return read;
  }

  test.each([
    ['two ">>"', ['control-next', 'control-next'], 3],
    ['">>" then a row', ['control-next', 'track-row-3'], 4],
    ['">>", ">>", "<<"', ['control-next', 'control-next', 'control-previous'], 2],
  ])(
    '%s within 50 ms: the player holds the last one alone and the screen shows it; its end honours "End of track"',
    async (_, presses, last) => {
      await open({ sectionData: section(4) });
      fakeAudioPlayer.latencyMs = 25;
      for (const [i, id] of presses.entries()) {
        if (i > 0) await elapse(10);
        await fireEvent.press(screen.getByTestId(id));
      }
      await elapse(800);
      expect(await held()).toEqual({ ids: [last], state: 'playing' });
      expect(loadedId()).toBe(last);
      expect(marked()).toEqual([1, 2, 3, 4].map((n) => (n === last ? 1 : 0)));
      expect(screen.getByTestId('player-title')).toHaveTextContent(`Song ${last}`);
      // The list reopens on that entry.
      const { lists } = JSON.parse(fakeStorage.data.get('listeningPositions') ?? '{}');
      expect(lists.map((l: { address: string }) => l.address)).toEqual([`http://h/${last}.mp3`]);

      // The track ends while the timer is set to its end: the player stays on it.
      await act(async () => sleepTimer.choose('endOfTrack'));
      fakeAudioPlayer.calls = [];
      await act(async () => fakeAudioPlayer.endTrack());
      await elapse(400);
      expect(await held()).toEqual({ ids: [last], state: 'ended' });
      expect(loadedId()).toBe(last);
      expect(fakeAudioPlayer.calls).not.toContain('add');
      expect(marked()).toEqual([1, 2, 3, 4].map((n) => (n === last ? 1 : 0)));
    },
    30_000,
  );

  test('leaving while a start is under way: nothing plays after the screen has gone', async () => {
    const { view } = await open({ sectionData: section(4) });
    fakeAudioPlayer.latencyMs = 25;
    await fireEvent.press(screen.getByTestId('control-next'));
    await elapse(10);
    await view.unmount();
    await elapse(800);
    expect((await held()).state).not.toBe('playing');
    const steps = fakeAudioPlayer.calls.filter((c) => !c.startsWith('get'));
    expect(steps.at(-1)).toBe('stop');
  });
});

describe('remote commands', () => {
  test('next and previous move through the screen’s queue, also over its ends', async () => {
    await open({ sectionData: section(3) });
    const remote = async (command: 'next' | 'previous') => {
      await act(async () => fakeAudioPlayer.remote(command));
      await flush();
      return loadedId();
    };
    expect([await remote('next'), await remote('next'), await remote('next')]).toEqual([2, 3, 1]);
    expect(await remote('previous')).toBe(1);
    expect(marked()).toEqual([1, 0, 0]);
  });

  test('once the screen is gone they act on the player alone and leave playback as it is', async () => {
    const { view } = await open({ sectionData: section(3) });
    await view.unmount();
    await audioPlayer.clear();
    await audioPlayer.add(track(9));
    await audioPlayer.play();
    fakeAudioPlayer.remote('next');
    fakeAudioPlayer.remote('previous');
    await flush();
    expect(loadedId()).toBe(9);
    expect(await audioPlayer.getState()).toBe('playing');
  });

  test('after a remote stop, play on the screen sets the player up again and plays the current entry', async () => {
    await open({ sectionData: section(3) });
    await press('control-next');
    await act(async () => fakeAudioPlayer.remote('stop'));
    await flush();
    expect(fakeAudioPlayer.calls.at(-1)).toBe('teardown');
    expect(fakeAudioPlayer.loaded).toBeNull();
    fakeAudioPlayer.calls = [];
    await press('control-play-pause');
    const reads = new Set(['getState', 'getTrack', 'getPosition', 'getDuration']);
    expect(fakeAudioPlayer.calls.filter((c) => !reads.has(c))).toEqual([
      'getCurrentTrack',
      'setup',
      'clear',
      'add',
      'play',
    ]);
    expect(loadedId()).toBe(2);
    expect(await audioPlayer.getState()).toBe('playing');
  });
});

describe('add to playlist', () => {
  const stored = (lang = 'en') => JSON.parse(fakeStorage.data.get(`playlistData_${lang}`) ?? '[]');

  function submitPrompt(text: string) {
    const d = dialogStore.current();
    if (!d || d.kind !== 'prompt') throw new Error('no prompt is shown');
    dialogStore.answer(d.id, () => d.options.onSubmit(text));
  }

  test('create, then append to it; the sheet closes after each', async () => {
    await open({ sectionData: section(2) });
    await press('add-to-playlist');
    expect(screen.getByTestId('sheet-create-row')).toBeTruthy();
    await press('sheet-create');
    expect(dialogStore.current()).toMatchObject({
      kind: 'prompt',
      title: 'Create New Playlist',
      message: 'Enter new playlist name',
      options: { placeholder: 'Enter new playlist name', defaultValue: '' },
    });
    expect(logLines).toContain('called create new playlist dialog');
    submitPrompt('Morning');
    await flush();
    expect(screen.queryByTestId('playlist-sheet')).toBeNull();
    expect(fakeStorage.data.get('playlistData_en')).toBe(
      '[{"name":"Morning","id":"en_pl0","tracks":[{"id":1,"url":"http://h/1.mp3","title":"Song 1","artist":"Morning Prayers","artwork":"","playing":false}]}]',
    );
    await press('control-next');
    await press('add-to-playlist');
    await press('sheet-add-0');
    expect(stored()[0].tracks.map((t: QueueTrack) => t.id)).toEqual([1, 2]);
    expect(screen.queryByTestId('playlist-sheet')).toBeNull();
  });

  test('five playlists: no "Create New Playlist"; each language has its own', async () => {
    const five = Array.from({ length: 5 }, (_, i) => ({
      name: `P${i}`,
      id: `en_pl${i}`,
      tracks: [track(1)],
    }));
    fakeStorage.data.set('playlistData_en', JSON.stringify(five));
    const { view } = await open({ sectionData: section(2) });
    await press('add-to-playlist');
    expect(screen.queryAllByTestId(/^sheet-playlist-\d+$/)).toHaveLength(5);
    expect(screen.queryByTestId('sheet-create-row')).toBeNull();
    await view.unmount();

    setLanguage('hi');
    await open({ sectionData: section(2) });
    await press('add-to-playlist');
    expect(screen.queryAllByTestId(/^sheet-playlist-\d+$/)).toHaveLength(0);
    expect(screen.getByTestId('sheet-create-row')).toBeTruthy();
  });

  test('pressed before the player reported a track, the sheet files the queue’s current entry', async () => {
    await open({ sectionData: section(2) }, false);
    await press('add-to-playlist');
    await press('sheet-create');
    submitPrompt('');
    await flush();
    expect(stored()).toEqual([
      { name: '', id: 'en_pl0', tracks: [expect.objectContaining({ id: 1 })] },
    ]);
  });

  test('the system back closes the sheet and says so', async () => {
    await open({ sectionData: section(2) });
    await press('add-to-playlist');
    await act(async () => {
      expect(fakeBackKey.press()).toBe(true);
    });
    await flush();
    expect(fakeDialogs.current()).toMatchObject({ title: 'Modal has been closed.' });
    expect(screen.queryByTestId('playlist-sheet')).toBeNull();
  });

  test('a failed write keeps the sheet open and stores nothing', async () => {
    await open({ sectionData: section(2) });
    await press('add-to-playlist');
    await press('sheet-create');
    fakeStorage.failNextWrite = new Error('full');
    submitPrompt('X');
    await flush();
    expect(screen.getByTestId('playlist-sheet')).toBeTruthy();
    expect(fakeStorage.data.has('playlistData_en')).toBe(false);
  });
});
