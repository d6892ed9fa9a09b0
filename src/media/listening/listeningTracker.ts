import { AppState } from 'react-native';

import { audioPlayer, type AudioTrack, type PlaybackState } from '../../platform/audioPlayer';
import { log } from '../../platform/log';
import { ListeningStore, readSingleOpener } from './listeningStore';
import { trackAddress } from './trackAddress';

/** While a recording plays, where it stands is saved this often. */
export const SAVE_EVERY_MS = 5000;

let started = false;
/** Whether the current track has played since it became current: only then is it saved. */
let heard = false;
let saver: ReturnType<typeof setInterval> | null = null;
/** A position that saves use instead of the player's, for one recording, until it plays again. */
let pinned: { address: string; position: number; paused: boolean } | null = null;

function quietly(work: Promise<void>): void {
  work.catch((error: unknown) => log('Listening position not saved: ' + String(error)));
}

function save(track: AudioTrack, position: number, duration: number, ended = false): Promise<void> {
  const address = trackAddress(track);
  // The screen that handed the player the track says how it reopens (`reopen`, `list`).
  const open = readSingleOpener(track.reopen);
  const list = typeof track.list === 'string' && track.list !== '' ? track.list : undefined;
  const about = { ...(open ? { open } : {}), ...(list ? { list } : {}) };
  // A pinned recording is saved where the pin is, even when it ran to its end meanwhile: it
  // ended while the sleep timer faded it out, unheard.
  if (pinned && pinned.address === address) {
    return ListeningStore.save(address, pinned.position, duration, false, about);
  }
  return ListeningStore.save(address, position, duration, ended, about);
}

async function saveCurrent(): Promise<void> {
  if (!heard) return;
  const index = await audioPlayer.getCurrentTrack();
  if (index === null) return;
  const track = await audioPlayer.getTrack(index);
  if (!track) return;
  await save(track, await audioPlayer.getPosition(), await audioPlayer.getDuration());
}

function followState(state: PlaybackState): void {
  if (state === 'playing') {
    heard = true;
    if (pinned?.paused) pinned = null;
    saver ??= setInterval(() => quietly(saveCurrent()), SAVE_EVERY_MS);
    return;
  }
  if (state === 'buffering' || state === 'loading') return;
  if (saver) clearInterval(saver);
  saver = null;
  if (state === 'paused') {
    if (pinned) pinned.paused = true;
    quietly(saveCurrent());
  }
}

/**
 * Keeps where every recording was left, by its remote address, whichever screen plays it:
 * every `SAVE_EVERY_MS` while it plays, when it pauses (from the app or the notification),
 * when the app goes to the background, and when the player lets it go (leaving a screen,
 * another track, the remote stop). A track that never played saves nothing, so opening and
 * leaving at once keeps the old place.
 */
export const listeningTracker = {
  /** Starts following the player; once for the app's run. */
  start(): void {
    if (started) return;
    started = true;
    audioPlayer.addListener('stateChanged', ({ state }) => followState(state));
    audioPlayer.addListener('trackLeft', ({ track, position, duration, ended }) => {
      if (heard) quietly(save(track, position, duration, ended));
      heard = false;
      pinned = null;
    });
    audioPlayer.addListener('trackChanged', () => {
      heard = false;
    });
    audioPlayer.addListener('queueEnded', ({ track, position }) => {
      if (heard) quietly(save(track, position, position, true));
    });
    AppState.addEventListener('change', (next) => {
      if (next === 'background' || next === 'inactive') quietly(saveCurrent());
    });
  },

  /** Saves where the current recording stands now. */
  saveNow(): Promise<void> {
    return saveCurrent().catch((error: unknown) =>
      log('Listening position not saved: ' + String(error)),
    );
  },

  /**
   * From now until it plays again after a pause, or the player lets it go, the recording at
   * `address` is saved as left at `position` (the sleep timer's fade: what fades out is heard
   * again next time).
   */
  pin(address: string, position: number): void {
    pinned = { address, position, paused: false };
  },

  unpin(): void {
    pinned = null;
  },
};
