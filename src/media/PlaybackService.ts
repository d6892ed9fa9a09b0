import { audioPlayer } from '../platform/audioPlayer';

/**
 * The background playback service: what the notification, the lock screen and a headset do.
 * Next and previous act on the player's own queue; where it has no neighbouring entry (the
 * screens hand it one track at a time) the player leaves playback as it is.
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
    quietly(() => audioPlayer.skipToNext()),
  );
  audioPlayer.addListener(
    'remotePrevious',
    quietly(() => audioPlayer.skipToPrevious()),
  );
  audioPlayer.addListener(
    'remoteStop',
    quietly(() => audioPlayer.teardown()),
  );
}
