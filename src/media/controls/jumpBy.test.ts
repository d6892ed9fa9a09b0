/*
 * Runs the jump against the fake player, telling the target asked for apart from the place where
 * the fake lands.
 */
import { logLines } from '../../../jest.setup';
import { audioPlayer } from '../../platform/audioPlayer';
import { fakeAudioPlayer } from '../../platform/audioPlayer/fake';
import { jumpBy } from './jumpBy';

test.each([
  ['back', 5, -15, 0],
  ['forward', 110, 130, 120],
  ['forward', 30, 50, 50],
] as const)(
  '%s at %p s asks the player for %p s (landing at %p)',
  async (dir, at, asked, landed) => {
    await audioPlayer.add({ id: '0', url: 'http://a/x.mp3', title: 'x' });
    // With a length of 120, 110 + 20 asks for 130 and lands at 120.
    fakeAudioPlayer.setTime(at, 120);
    const seek = jest.spyOn(audioPlayer, 'seekTo');
    await jumpBy(dir);
    expect(seek).toHaveBeenCalledWith(asked);
    expect(fakeAudioPlayer.seeks).toEqual([landed]);
    expect(logLines).toEqual([`Current duration:  ${at}`, `Current newDuration:  ${asked}`]);
  },
);

test('a player that cannot tell its position makes the jump a no-op, not a rejection', async () => {
  // jumpBy catches this before it has a target, so no seek follows.
  fakeAudioPlayer.failNext = { call: 'getPosition', error: new Error('gone') };
  await expect(jumpBy('forward')).resolves.toBeUndefined();
  expect(fakeAudioPlayer.seeks).toEqual([]);
});
