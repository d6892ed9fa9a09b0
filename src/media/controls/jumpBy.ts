import { audioPlayer } from '../../platform/audioPlayer';
import { log } from '../../platform/log';

/** How far the jump controls move, in seconds. */
export const JUMP_SECONDS = 20;

/**
 * Moves the audio 20 seconds back or forward. The target goes to the player as it is; the
 * player keeps it inside the track.
 */
export async function jumpBy(direction: 'back' | 'forward'): Promise<void> {
  try {
    const position = await audioPlayer.getPosition();
    const target = direction === 'back' ? position - JUMP_SECONDS : position + JUMP_SECONDS;
    log('Current duration: ', position);
    log('Current newDuration: ', target);
    await audioPlayer.seekTo(target);
  } catch (error) {
    log('Jump failed:', error);
  }
}
