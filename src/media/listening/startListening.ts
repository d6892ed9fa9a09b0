import { listeningPlayer } from './listeningPlayer';
import { listeningTracker } from './listeningTracker';
import { playbackSpeed } from './playbackSpeed';
import { sleepTimer } from './sleepTimer';

/**
 * What runs beside the playback service for the app's whole run, whichever screen is open:
 * the saving of listening positions, the sleep timer, the player layer, and the stored speed.
 */
export function startListening(): Promise<void> {
  listeningTracker.start();
  sleepTimer.start();
  listeningPlayer.start();
  return playbackSpeed.restore();
}
