import { audioPlayer } from '../platform/audioPlayer';

/** How long a shared link's place waits for the recording's length to be known. */
export const PLACE_WAIT_MS = 8000;
const STEP_MS = 100;

/**
 * Moves the loaded recording to a shared link's place `at` (seconds) once its length is
 * known: a place past the end leaves it at the start. Gives up when the length is still not
 * known after `PLACE_WAIT_MS`, or when `alive` turns false.
 */
export async function seekToPlace(at: number, alive: () => boolean): Promise<void> {
  if (!(at > 0)) return;
  for (let waited = 0; waited <= PLACE_WAIT_MS && alive(); waited += STEP_MS) {
    const duration = await audioPlayer.getDuration();
    if (duration > 0) {
      if (at < duration) await audioPlayer.seekTo(at);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, STEP_MS));
  }
}
