import { audioPlayer } from '../platform/audioPlayer';
import { openQueueSteps } from './queueRemote';
import { startListening } from './listening/startListening';

/**
 * The background playback service: what the notification, the lock screen and a headset do.
 * Next and previous move through the queue screen's list while it is open; otherwise they act
 * on the player's own queue, where a missing neighbour leaves playback as it is. Stop tears the
 * player down (the place is saved as the player lets the track go); the queue screen sets it
 * up again at its next press of play. Beside it start the saving of places, the sleep timer
 * and the stored speed.
 */
export async function PlaybackService(): Promise<void> {
  const quietly = (step: () => Promise<void>) => () => {
    step().catch(() => {
      // A remote press the player cannot follow leaves playback as it is.
    });
  };
  audioPlayer.addListener(
    'remotePlay',
    quietly(() => audioPlayer.play()),
  );
  audioPlayer.addListener(
    'remotePause',
    quietly(() => audioPlayer.pause()),
  );
  audioPlayer.addListener(
    'remoteNext',
    quietly(() => openQueueSteps()?.next() ?? audioPlayer.skipToNext()),
  );
  audioPlayer.addListener(
    'remotePrevious',
    quietly(() => openQueueSteps()?.previous() ?? audioPlayer.skipToPrevious()),
  );
  audioPlayer.addListener(
    'remoteStop',
    quietly(() => audioPlayer.teardown()),
  );
  await startListening();
}
