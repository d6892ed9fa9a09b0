/*
 * Drives the queue rules through the public audioPlayer, with fakeAudioPlayer playing the platform
 * underneath. A test calls the player, uses setTime, endTrack, fail, report or remote to stand for
 * what the platform does, then reads what reached the engine (loaded, autoplay, startAt, seeks,
 * rate, volume) and what came out as events. Events are emitted in the middle of the call that
 * causes them, so a recorded list can be read as soon as that call is done.
 */
import { audioPlayer, type AudioTrack, type PlayerEvents } from './index';
import { fakeAudioPlayer } from './fake';

const track = (id: number, extra: Partial<AudioTrack> = {}): AudioTrack => ({
  id,
  url: `http://127.0.0.1/t${id}.mp3`,
  title: `Track ${id}`,
  artist: 'Lumacor',
  ...extra,
});

/**
 * Gathers events from the moment of the call, so it must come before the action under test:
 * earlier events are not replayed. The listener is not taken off again, but it writes only to its
 * own array.
 */
function record<E extends keyof PlayerEvents>(name: E): PlayerEvents[E][] {
  const seen: PlayerEvents[E][] = [];
  audioPlayer.addListener(name, (e) => seen.push(e));
  return seen;
}

beforeEach(async () => {
  await audioPlayer.setup();
});

describe('queue', () => {
  test('the first track added to an empty queue becomes current and keeps its own fields', async () => {
    const changes = record('trackChanged');
    // Nothing has asked for play yet, so the track loads without autoplay and the state reads
    // ready, not loading. The playing field is unknown to the queue and survives because entries
    // are copied by spreading.
    await audioPlayer.add([track(1, { playing: false }), track(2)]);
    expect(await audioPlayer.getCurrentTrack()).toBe(0);
    expect(changes).toEqual([
      { index: 0, track: track(1, { playing: false }), previousIndex: null, startAt: 0 },
    ]);
    expect(await audioPlayer.getTrack(1)).toEqual(track(2));
    expect(await audioPlayer.getState()).toBe('ready');
    await audioPlayer.add(track(3));
    // Adding to a queue that already has entries only appends, so there is no second trackChanged.
    expect(changes).toHaveLength(1);
    expect(await audioPlayer.getQueue()).toHaveLength(3);
  });

  // The whole input is checked before the queue is touched, so the good track beside a null is
  // kept out too.
  test.each([
    ['nothing', undefined],
    ['an empty url', { id: 1, url: '  ', title: 'x' }],
    ['no id', { url: 'http://a/b.mp3', title: 'x' }],
    ['a list with one bad entry', [track(1), null]],
    ['an empty list', []],
  ])('adding %s rejects and adds nothing', async (_, given) => {
    await expect(audioPlayer.add(given as never)).rejects.toThrow();
    expect(await audioPlayer.getQueue()).toEqual([]);
    expect(await audioPlayer.getCurrentTrack()).toBeNull();
  });

  test('a url with blanks around it is trimmed', async () => {
    await audioPlayer.add(track(1, { url: ' \nhttp://a/b.mp3 \n' }));
    expect(fakeAudioPlayer.loaded?.url).toBe('http://a/b.mp3');
  });

  // Clearing sets the current index to null, which is why track 7 reports previousIndex null
  // although track 1 was loaded before it. Track 8 follows by itself at the end of track 7 and so
  // reports previousIndex 0.
  test('clear, add, play starts the track; the end of the last one ends the queue', async () => {
    const ended = record('queueEnded');
    const changes = record('trackChanged');
    await audioPlayer.add(track(1));
    await audioPlayer.clear();
    await audioPlayer.add([track(7), track(8)]);
    await audioPlayer.play();
    expect(await audioPlayer.getState()).toBe('playing');
    fakeAudioPlayer.setTime(30, 30);
    fakeAudioPlayer.endTrack();
    expect(await audioPlayer.getCurrentTrack()).toBe(1);
    expect(fakeAudioPlayer.autoplay).toBe(true);
    expect(changes.map((c) => [c.index, c.track.id, c.previousIndex])).toEqual([
      [0, 1, null],
      [0, 7, null],
      [1, 8, 0],
    ]);
    // The position in queueEnded is the duration, 40 here. The ended track stays current, so the
    // play further down loads index 1 again and emits another trackChanged.
    fakeAudioPlayer.setTime(40, 40);
    fakeAudioPlayer.endTrack();
    expect(ended).toEqual([{ index: 1, track: track(8), position: 40 }]);
    expect(await audioPlayer.getState()).toBe('ended');
    // Play on an ended queue starts its last track again.
    await audioPlayer.play();
    expect(changes[changes.length - 1].index).toBe(1);
    expect(await audioPlayer.getState()).toBe('playing');
  });

  test('next and previous do nothing at the ends; skip keeps a paused player paused', async () => {
    await audioPlayer.add([track(1), track(2)]);
    await audioPlayer.skipToPrevious();
    expect(await audioPlayer.getCurrentTrack()).toBe(0);
    await audioPlayer.skipToNext();
    // The second call finds index 1 of two entries, already the last, and changes nothing.
    await audioPlayer.skipToNext();
    expect(await audioPlayer.getCurrentTrack()).toBe(1);
    expect(fakeAudioPlayer.autoplay).toBe(false);
    await audioPlayer.skip(0);
    expect(await audioPlayer.getCurrentTrack()).toBe(0);
    // With two entries only 0 and 1 are valid. Unlike skipToNext at the end, a skip out of range
    // rejects.
    await expect(audioPlayer.skip(2)).rejects.toThrow();
    await expect(audioPlayer.skip(-1)).rejects.toThrow();
  });

  test('a stopped player reports no track, keeps its queue, and play starts that track again', async () => {
    await audioPlayer.add([track(1), track(2)]);
    await audioPlayer.skip(1);
    await audioPlayer.play();
    // Stop remembers index 1 while the current track becomes null; the later play picks that index
    // up again.
    await audioPlayer.stop();
    expect(await audioPlayer.getCurrentTrack()).toBeNull();
    expect(await audioPlayer.getState()).toBe('stopped');
    expect(await audioPlayer.getQueue()).toHaveLength(2);
    expect(fakeAudioPlayer.loaded).toBeNull();
    // A late report of the unloaded track is not the player's state.
    fakeAudioPlayer.report('playing');
    expect(await audioPlayer.getState()).toBe('stopped');
    await audioPlayer.play();
    expect(await audioPlayer.getCurrentTrack()).toBe(1);
    expect(await audioPlayer.getState()).toBe('playing');
  });

  test('teardown empties everything and the player works again afterwards', async () => {
    await audioPlayer.add(track(1));
    await audioPlayer.teardown();
    expect(await audioPlayer.getQueue()).toEqual([]);
    expect(await audioPlayer.getState()).toBe('none');
    // On an empty queue this leaves the state at none, yet the wish to play is kept, so the add
    // that follows already loads with autoplay.
    await audioPlayer.play();
    expect(await audioPlayer.getState()).toBe('none');
    await audioPlayer.add(track(2));
    await audioPlayer.play();
    expect(await audioPlayer.getState()).toBe('playing');
  });
});

describe('seek', () => {
  test.each([
    [-15, 0],
    [25, 25],
    [200, 120],
    [Number.POSITIVE_INFINITY, 120],
  ])('a seek to %p lands at %p', async (target, landed) => {
    await audioPlayer.add(track(1));
    // The time is set after the add because loading puts the fake's position back to 0. With a
    // duration of 120, a target of 200 or infinity is cut to 120 and -15 is raised to 0.
    fakeAudioPlayer.setTime(5, 120);
    await audioPlayer.seekTo(target);
    expect(fakeAudioPlayer.seeks).toEqual([landed]);
  });

  test('a seek without a track or to NaN does nothing; position and duration read 0', async () => {
    await audioPlayer.seekTo(10);
    expect(await audioPlayer.getPosition()).toBe(0);
    await audioPlayer.add(track(1));
    // NaN stands for an engine that cannot tell yet; the player turns it into 0 for both readings.
    fakeAudioPlayer.setTime(Number.NaN, Number.NaN);
    await audioPlayer.seekTo(Number.NaN);
    expect(fakeAudioPlayer.seeks).toEqual([]);
    expect(await audioPlayer.getPosition()).toBe(0);
    expect(await audioPlayer.getDuration()).toBe(0);
  });
});

describe('events', () => {
  test('a failing track reports an error; a listener that throws spoils nothing', async () => {
    // Registered before the recorder, so it throws first; the recorded error proves that the round
    // of listeners went on.
    audioPlayer.addListener('error', () => {
      throw new Error('listener fault');
    });
    const errors = record('error');
    await audioPlayer.add(track(1));
    await audioPlayer.play();
    fakeAudioPlayer.fail('404');
    expect(errors).toEqual([{ message: '404', code: undefined }]);
    expect(await audioPlayer.getState()).toBe('error');
  });

  test('a removed listener hears nothing more', async () => {
    const seen: string[] = [];
    const off = audioPlayer.addListener('stateChanged', (e) => seen.push(e.state));
    await audioPlayer.add(track(1));
    off();
    await audioPlayer.play();
    // The play after off() passes through loading and playing, and neither may appear here.
    expect(seen).toEqual(['ready']);
  });

  test.each([
    ['play', 'remotePlay'],
    ['pause', 'remotePause'],
    ['next', 'remoteNext'],
    ['previous', 'remotePrevious'],
    ['stop', 'remoteStop'],
  ] as const)('the remote %s reaches the %s listeners', (command, name) => {
    // No track is loaded: remote presses are passed on as events whatever the player holds.
    const seen = record(name);
    fakeAudioPlayer.remote(command);
    expect(seen).toHaveLength(1);
  });
});

describe('start position, rate and volume', () => {
  test.each([
    ['a place in the track', 42.5, 42.5],
    ['none', undefined, 0],
    ['a negative one', -3, 0],
    ['not a number', Number.NaN, 0],
  ])('the first track added starts at %s', async (_, startAt, expected) => {
    const changes = record('trackChanged');
    // The start position belongs to the first track only, so the skip to the second one starts at
    // 0. Negative and NaN values count as no position.
    await audioPlayer.add([track(1), track(2)], { startAt });
    expect(fakeAudioPlayer.startAt).toBe(expected);
    await audioPlayer.skip(1);
    expect(fakeAudioPlayer.startAt).toBe(0);
    expect(changes.map((c) => c.startAt)).toEqual([expected, 0]);
  });

  test('an ended track starts again where a seek after its end put it, else from its beginning', async () => {
    await audioPlayer.add(track(1));
    await audioPlayer.play();
    fakeAudioPlayer.setTime(120, 120);
    fakeAudioPlayer.endTrack();
    // The seek leaves the state at ended and only stores 95 for the next play. Loading clears the
    // stored place, so the end after that restarts from 0.
    await audioPlayer.seekTo(95);
    expect(await audioPlayer.getState()).toBe('ended');
    await audioPlayer.play();
    expect(fakeAudioPlayer.startAt).toBe(95);
    expect(await audioPlayer.getState()).toBe('playing');
    // The next end, without a seek: from the beginning, as before.
    fakeAudioPlayer.endTrack();
    await audioPlayer.play();
    expect(fakeAudioPlayer.startAt).toBe(0);
  });

  test('a track that goes is reported with where it stood, and whether it had ended', async () => {
    const left = record('trackLeft');
    await audioPlayer.add([track(1), track(2)]);
    await audioPlayer.play();
    fakeAudioPlayer.setTime(30, 100);
    await audioPlayer.skip(1);
    // The track ends at 99 of 100 but is reported at 100, since an ended track counts as heard to
    // its full duration. Its trackLeft comes with the first clear; the second clear has no current
    // track and reports nothing.
    fakeAudioPlayer.setTime(99, 100);
    fakeAudioPlayer.endTrack();
    await audioPlayer.clear();
    await audioPlayer.clear();
    expect(left.map((e) => [e.index, e.position, e.duration, e.ended])).toEqual([
      [0, 30, 100, false],
      [1, 100, 100, true],
    ]);
  });

  test.each([
    [1.5, 1.5],
    [0.1, 0.25],
    [4, 2],
  ])('rate %s is played at %s', async (asked, played) => {
    await audioPlayer.setRate(asked);
    expect(fakeAudioPlayer.rate).toBe(played);
    expect(await audioPlayer.getRate()).toBe(played);
  });

  test.each([0, -1, Number.NaN, Infinity])(
    'rate %s is refused and changes nothing',
    async (rate) => {
      // Sets a known rate first, so the refused values can be seen to leave 1.25 in place rather
      // than fall back to 1.
      await audioPlayer.setRate(1.25);
      await expect(audioPlayer.setRate(rate)).rejects.toThrow();
      expect(await audioPlayer.getRate()).toBe(1.25);
    },
  );

  test('volume is held between 0 and 1', async () => {
    await audioPlayer.setVolume(1.7);
    expect(fakeAudioPlayer.volume).toBe(1);
    await audioPlayer.setVolume(-0.2);
    expect(await audioPlayer.getVolume()).toBe(0);
  });
});
