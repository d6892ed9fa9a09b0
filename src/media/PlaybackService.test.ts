import { audioPlayer } from '../platform/audioPlayer';
import { fakeAudioPlayer } from '../platform/audioPlayer/fake';
import { PlaybackService } from './PlaybackService';

const track = (id: number) => ({ id, url: `http://a/${id}.mp3`, title: `T${id}` });

// The service's listeners stay on the one player for the whole file, as they do in the app.
beforeAll(async () => {
  await PlaybackService();
});

test('remote play and pause steer the player', async () => {
  await audioPlayer.add(track(1));
  fakeAudioPlayer.remote('play');
  await Promise.resolve();
  expect(await audioPlayer.getState()).toBe('playing');
  fakeAudioPlayer.remote('pause');
  await Promise.resolve();
  expect(await audioPlayer.getState()).toBe('paused');
});

test('remote next and previous move through the queue and leave a one-track queue alone', async () => {
  await audioPlayer.add(track(1));
  await audioPlayer.play();
  fakeAudioPlayer.remote('next');
  fakeAudioPlayer.remote('previous');
  await Promise.resolve();
  expect(await audioPlayer.getCurrentTrack()).toBe(0);
  expect(await audioPlayer.getState()).toBe('playing');
  await audioPlayer.add(track(2));
  fakeAudioPlayer.remote('next');
  await Promise.resolve();
  expect(await audioPlayer.getCurrentTrack()).toBe(1);
  fakeAudioPlayer.remote('previous');
  await Promise.resolve();
  expect(await audioPlayer.getCurrentTrack()).toBe(0);
});

test('remote stop tears the player down', async () => {
  await audioPlayer.add(track(1));
  await audioPlayer.play();
  fakeAudioPlayer.remote('stop');
  await Promise.resolve();
  expect(fakeAudioPlayer.calls).toContain('teardown');
  expect(await audioPlayer.getQueue()).toEqual([]);
});

test('a remote press the player refuses does not escape as a rejection', async () => {
  fakeAudioPlayer.failNext = { call: 'play', error: new Error('no') };
  fakeAudioPlayer.remote('play');
  await Promise.resolve();
  await Promise.resolve();
  expect(fakeAudioPlayer.failNext).toBeNull();
});
