/*
 * Holds the stored playback speed to its rules, with a fake player and a fake storage standing in
 * for the real ones. Stored text goes in through `restore` and a choice through `choose`; both are
 * judged by the rate the player ends up with and by what the storage then holds.
 */
import * as fc from 'fast-check';

import { audioPlayer } from '../../platform/audioPlayer';
import { fakeAudioPlayer } from '../../platform/audioPlayer/fake';
import { fakeStorage } from '../../platform/storage/fake';
import { playbackSpeed, readSpeed, SPEEDS, speedKey, speedText } from './playbackSpeed';

// The last column says whether the text must turn up under the key ending in `.unreadable`. '3'
// parses but is not offered, so it must; an empty text counts as nothing stored, so it must not.
test.each([
  ['nothing stored', null, 1, false],
  ['1.5', '1.5', 1.5, false],
  ['0.75', '0.75', 0.75, false],
  ['2', '2', 2, false],
  ['a speed not offered', '3', 1, true],
  ['1.3', '1.3', 1, true],
  ['not a number', 'fast', 1, true],
  ['JSON of a number', '{"speed":1.5}', 1, true],
  ['an empty text', '', 1, false],
])('stored %s: the player plays at the speed of the table', async (_, stored, speed, setAside) => {
  await playbackSpeed.choose(1.25); // something else first, so that restore must change it
  if (stored !== null) fakeStorage.data.set(speedKey, stored);
  else fakeStorage.data.delete(speedKey);
  await playbackSpeed.restore();
  expect(playbackSpeed.current()).toBe(speed);
  expect(fakeAudioPlayer.rate).toBe(speed);
  expect(fakeStorage.data.get(speedKey + '.unreadable')).toBe(setAside ? stored : undefined);
});

test('a choice applies at once, is stored, and holds for every later track', async () => {
  await audioPlayer.add({ id: 1, url: 'http://h/1.mp3', title: '1' });
  await audioPlayer.play();
  await playbackSpeed.choose(1.75);
  expect(fakeAudioPlayer.rate).toBe(1.75);
  expect(fakeStorage.data.get(speedKey)).toBe('1.75');
  // No speed is chosen for the second track, so its 1.75 has to come from the choice made during
  // the first.
  await audioPlayer.clear();
  await audioPlayer.add({ id: 2, url: 'http://h/2.mp3', title: '2' });
  await audioPlayer.play();
  expect(await audioPlayer.getRate()).toBe(1.75);
  expect(fakeAudioPlayer.rate).toBe(1.75);
});

test('the six texts', () => {
  expect(SPEEDS.map(speedText)).toEqual(['0.75x', '1x', '1.25x', '1.5x', '1.75x', '2x']);
});

test('the reader takes any value without throwing and gives one of the six or nothing', () => {
  // Doubles written as text get past the check for blank text and reach the lookup in `SPEEDS`.
  fc.assert(
    fc.property(fc.oneof(fc.string(), fc.anything(), fc.double().map(String)), (value) => {
      const speed = readSpeed(value);
      expect(speed === null || (SPEEDS as readonly number[]).includes(speed)).toBe(true);
    }),
    { numRuns: 500 },
  );
});
