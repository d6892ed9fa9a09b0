/*
 * Runs the playback service against the fake audio player and checks which places end up in the
 * stored record. Each test starts a track, moves the player's time by hand, then lets the save
 * interval pass or triggers an event, and reads the raw JSON through `saved`. The clock is faked
 * for each test, so periodic saves happen only when a test advances it.
 */
import { audioPlayer } from '../../platform/audioPlayer';
import { fakeAudioPlayer } from '../../platform/audioPlayer/fake';
import { fakeStorage } from '../../platform/storage/fake';
import { listeningKey } from './listeningStore';
import { SAVE_EVERY_MS } from './listeningTracker';
import { PlaybackService } from '../PlaybackService';

const A = 'http://h/a.mp3';
const track = (url = A) => ({ id: '0', url, title: 'A', artist: 'Lumacor' });

/** What is saved of each recording: [address, position, finished]. */
function saved(): [string, number | null, boolean][] {
  const text = fakeStorage.data.get(listeningKey);
  if (!text) return [];
  return JSON.parse(text).tracks.map(
    (t: { address: string; position: number; finished: boolean }) => [
      t.address,
      t.position,
      t.finished,
    ],
  );
}

async function settle() {
  // A save passes through several awaits (queue, read, write). Turning the microtask queue lets
  // them finish without moving the fake clock, so no periodic save can slip in.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

async function playing(url = A, at = 0, duration = 600) {
  await audioPlayer.setup();
  await audioPlayer.clear();
  await audioPlayer.add(track(url));
  await audioPlayer.play();
  fakeAudioPlayer.setTime(at, duration);
}

beforeAll(async () => {
  await PlaybackService();
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test(`while playing the place is saved every ${SAVE_EVERY_MS / 1000} s`, async () => {
  await playing(A, 10);
  fakeAudioPlayer.setTime(14);
  // The async form also runs pending promises, so the write has landed without `settle`.
  await jest.advanceTimersByTimeAsync(SAVE_EVERY_MS);
  expect(saved()).toEqual([[A, 14, false]]);
  fakeAudioPlayer.setTime(19);
  await jest.advanceTimersByTimeAsync(SAVE_EVERY_MS);
  expect(saved()).toEqual([[A, 19, false]]);
});

test.each([
  ['a pause', () => audioPlayer.pause()],
  ['a pause from the notification', async () => fakeAudioPlayer.remote('pause')],
  ['stopping (leaving a screen)', () => audioPlayer.stop()],
  ['clearing for another track', () => audioPlayer.clear()],
  ['the remote stop', async () => fakeAudioPlayer.remote('stop')],
])('%s saves the place at once', async (_, act) => {
  await playing(A, 0);
  // No interval has elapsed since the start, so 123.5 can only be saved by the action itself.
  fakeAudioPlayer.setTime(123.5);
  await act();
  await settle();
  expect(saved()).toEqual([[A, 123.5, false]]);
  // Nothing more is written once it no longer plays.
  const writes = fakeStorage.writes.length;
  await jest.advanceTimersByTimeAsync(3 * SAVE_EVERY_MS);
  expect(fakeStorage.writes.length).toBe(writes);
});

test('a recording played to its end is finished; one that never played keeps its old place', async () => {
  await playing(A, 590, 600);
  fakeAudioPlayer.endTrack();
  await settle();
  expect(saved()).toEqual([[A, 600, true]]);

  // The record is replaced by one without `A`, so the entry expected for `A` below must come from
  // a later save, and must still say finished at 600.
  fakeStorage.data.set(
    listeningKey,
    JSON.stringify({ tracks: [{ address: 'http://h/b.mp3', position: 300, duration: 600 }] }),
  );
  fakeAudioPlayer.autoReport = false; // it loads but never starts
  // The player stands at 0 here; saving that would wipe out the 300 stored for b.mp3.
  await playing('http://h/b.mp3', 0);
  await audioPlayer.stop();
  await settle();
  expect(saved()).toContainEqual(['http://h/b.mp3', 300, false]);
  expect(saved()).toContainEqual([A, 600, true]);
});

test('a copy on the device is saved under the remote address it carries', async () => {
  await audioPlayer.clear();
  // `url` is what plays and `address` is the key it is saved under, so the local copy and the
  // remote recording share one place.
  await audioPlayer.add({ ...track('file:///data/a.mp3'), address: A });
  await audioPlayer.play();
  fakeAudioPlayer.setTime(42, 600);
  await audioPlayer.pause();
  await settle();
  expect(saved()).toEqual([[A, 42, false]]);
});
