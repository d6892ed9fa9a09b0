/*
 * Runs the sleep timer against the fake player on fake time, from the choice through the countdown
 * and the fade to the pause, and along the ways a fade can be broken off. `playing` sets a
 * recording going and `listen` moves the clock and the recording together, while the stored text
 * shows which place was saved meanwhile.
 */
import { audioPlayer } from '../../platform/audioPlayer';
import { fakeAudioPlayer } from '../../platform/audioPlayer/fake';
import { fakeStorage } from '../../platform/storage/fake';
import { listeningKey } from './listeningStore';
import { PlaybackService } from '../PlaybackService';
import { FADE_MS, sleepTimer } from './sleepTimer';

const A = 'http://h/a.mp3';

function savedPosition(): number | null {
  const text = fakeStorage.data.get(listeningKey);
  // Null means nothing is stored at all; stored tracks without A make this throw, which fails the
  // test.
  return text
    ? JSON.parse(text).tracks.find((t: { address: string }) => t.address === A).position
    : null;
}

async function playing(at: number) {
  await audioPlayer.setup();
  await audioPlayer.clear();
  await audioPlayer.add({ id: '0', url: A, title: 'A' });
  await audioPlayer.play();
  fakeAudioPlayer.setTime(at, 7200);
}

/** The time moves on, and so does the recording. */
async function listen(ms: number) {
  // The position moves before the clock does, so saves and fade steps within `ms` already see the
  // place at its end: from 100 s, a fade after 15 minutes begins at 1000 s.
  fakeAudioPlayer.setTime(fakeAudioPlayer.position + ms / 1000);
  await jest.advanceTimersByTimeAsync(ms);
}

beforeAll(async () => {
  await PlaybackService();
});

beforeEach(() => {
  jest.useFakeTimers();
  sleepTimer.reset();
});
afterEach(() => jest.useRealTimers());

test.each([15, 30, 45, 60] as const)(
  '%i minutes: counts down, fades out over 10 s, pauses where the fade began, full volume again',
  async (minutes) => {
    await playing(100);
    sleepTimer.choose(minutes);
    expect(sleepTimer.view()).toMatchObject({ kind: 'counting', leftMs: minutes * 60_000 });
    await listen(60_000);
    expect(sleepTimer.view()).toMatchObject({ kind: 'counting', leftMs: (minutes - 1) * 60_000 });
    await listen((minutes - 1) * 60_000);
    expect(sleepTimer.view().kind).toBe('fading');
    const fadeStart = fakeAudioPlayer.position;
    fakeAudioPlayer.volumes = [];

    await listen(FADE_MS / 2);
    expect(await audioPlayer.getState()).toBe('playing');
    expect(fakeAudioPlayer.volume).toBeGreaterThan(0.4);
    expect(fakeAudioPlayer.volume).toBeLessThan(0.6);
    // Meanwhile the place is saved as where the fade began.
    await listen(5000 - FADE_MS / 2 + 1);
    // 5001 ms of the fade have passed, longer than `SAVE_EVERY_MS`, so a periodic save has run;
    // the pin made it store the fade's start and not the player's place some 5 s further on.
    expect(savedPosition()).toBeCloseTo(fadeStart, 5);

    await listen(FADE_MS);
    expect(await audioPlayer.getState()).toBe('paused');
    expect(sleepTimer.view().kind).toBe('off');
    const steps = fakeAudioPlayer.volumes;
    // The last entry is the return to 1 after the pause, so it is left out of the check that the
    // volume never rises; the one before it must be 0.
    expect(steps.slice(0, -1)).toEqual([...steps.slice(0, -1)].sort((a, b) => b - a));
    expect(steps.at(-2)).toBe(0);
    expect(fakeAudioPlayer.volume).toBe(1);
    expect(fakeAudioPlayer.position).toBeCloseTo(fadeStart, 5);
    expect(savedPosition()).toBeCloseTo(fadeStart, 5);
  },
);

test('play pressed while fading keeps the sound on at full volume and ends the timer', async () => {
  await playing(10);
  sleepTimer.choose(15);
  await listen(15 * 60_000);
  await listen(3000);
  expect(fakeAudioPlayer.volume).toBeLessThan(1);
  expect(sleepTimer.cancelFade()).toBe(true);
  // A full fade length more: a fade still running would have paused the player by now.
  await listen(FADE_MS);
  expect(fakeAudioPlayer.volume).toBe(1);
  expect(await audioPlayer.getState()).toBe('playing');
  expect(sleepTimer.view().kind).toBe('off');
  // The place follows the sound again.
  await listen(5000);
  expect(savedPosition()).toBeCloseTo(fakeAudioPlayer.position, 5);
});

test('"Off" cancels a running timer; a pause from the notification ends a fade', async () => {
  await playing(10);
  sleepTimer.choose(30);
  await listen(10 * 60_000);
  sleepTimer.choose('off');
  // 50 minutes in all, well past the 30 first chosen.
  await listen(40 * 60_000);
  expect(await audioPlayer.getState()).toBe('playing');
  expect(fakeAudioPlayer.volumes).toEqual([]);

  sleepTimer.choose(15);
  await listen(15 * 60_000 + 2000);
  fakeAudioPlayer.remote('pause');
  await listen(FADE_MS);
  expect(sleepTimer.view().kind).toBe('off');
  expect(fakeAudioPlayer.volume).toBe(1);
});

test('"End of track" is taken once, by the end of the track, and counts as a sleep', async () => {
  sleepTimer.choose('endOfTrack');
  // `reset` leaves the `slept` count as it is, so the test compares with a reading taken here, not
  // with a fixed number.
  const before = sleepTimer.view().slept;
  expect(sleepTimer.view().kind).toBe('endOfTrack');
  expect(sleepTimer.takeTrackEnd()).toBe(true);
  expect(sleepTimer.takeTrackEnd()).toBe(false);
  expect(sleepTimer.view()).toEqual({ kind: 'off', slept: before + 1 });
});

test('with nothing playing when the time is up, the timer just ends', async () => {
  // No track is started here, so `beginFade` finds nothing playing and goes to off without
  // touching the volume.
  sleepTimer.choose(15);
  await listen(15 * 60_000 + FADE_MS);
  expect(sleepTimer.view().kind).toBe('off');
  expect(fakeAudioPlayer.volumes).toEqual([]);
});
