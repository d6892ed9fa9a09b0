import { downloadsStore } from '../../common/downloads/downloadsStore';
import { playableTrack } from '../../common/downloads/useDownloads';
import { audioPlayer, type AudioTrack, type PlayerOptions } from '../../platform/audioPlayer';
import { log } from '../../platform/log';
import { seekToPlace } from '../linkPlace';
import { ListeningStore } from './listeningStore';
import { sleepTimer } from './sleepTimer';
import { trackAddress } from './trackAddress';
import { trackStarts } from './trackStarts';

/**
 * The player layer both players use (the single player and the queue screen): the one way a
 * track is started, what a press of play means while the sleep timer has a say, the end of a
 * track when the timer is set to it, and the holds on the local files the player is using.
 */

let following = false;
/** The recording the player holds now (its remote address), or null. */
let playing: string | null = null;
/** Holds on the local files of the tracks in the player's queue, by address of origin. */
const holds = new Map<string, () => void>();
/** The open queue's step at the end of a track, and one the sleep timer held for play. */
let endStep: (() => void) | null = null;
let heldStep: (() => void) | null = null;

/** The address a local copy was downloaded from, for a track played from one; else null. */
function localOrigin(track: AudioTrack): string | null {
  return typeof track.address === 'string' && track.address !== '' && track.address !== track.url
    ? track.address
    : null;
}

function releaseAll(): void {
  const releases = [...holds.values()];
  holds.clear();
  releases.forEach((release) => release());
}

/** Follows the player once for the app's run (also when a screen starts before the service). */
function follow(): void {
  if (following) return;
  following = true;
  audioPlayer.addListener('trackChanged', ({ track }) => {
    playing = trackAddress(track);
    heldStep = null;
    // Whoever made it current (a start, the next of the queue, play after a stop), its file
    // stays on the device while it is in the player's queue.
    const origin = localOrigin(track);
    if (origin !== null && !holds.has(origin)) holds.set(origin, downloadsStore.hold(origin));
  });
  audioPlayer.addListener('trackLeft', () => {
    playing = null;
  });
  audioPlayer.addListener('stateChanged', ({ state }) => {
    // Cleared or torn down: the queue is empty and the player uses no file any more.
    if (state === 'none') releaseAll();
  });
  audioPlayer.addListener('queueEnded', () => {
    // "End of track": the timer takes this end, and the step waits for the next play.
    if (sleepTimer.takeTrackEnd()) {
      heldStep = endStep;
      return;
    }
    endStep?.();
  });
}

export interface StartOptions {
  /** From where the recording was left (the default), or from its beginning. */
  resume?: boolean;
  /** Set the player up first. */
  setup?: boolean;
  /** Options set once the track is in, before it plays. */
  options?: PlayerOptions;
  /**
   * Who starts it (a screen): its `stop` ends this start, and stops the player, only while no
   * one has started another track since.
   */
  owner?: object;
  /**
   * A shared link's place (seconds), instead of where the recording was left: taken once its
   * length is known, from the start when it lies past the end.
   */
  place?: number;
  /** The track that is to follow this one (loaded ahead where the player can), or none. */
  next?: AudioTrack | null;
}

export const listeningPlayer = {
  start: follow,

  /**
   * Clears the player and plays `track` alone, from its local copy when one is on the device
   * and, with `resume`, where the recording was left. Each step waits for the one before, and
   * starts run one at a time (`trackStarts`): a start asked meanwhile replaces one waiting, and
   * the one running takes no further step. The place is read while the player clears, except
   * when the recording going is this one: then after the clear, which saves where it stood.
   * Resolves true when this start took all its steps, false when a later one replaced it.
   */
  async startTrack(track: AudioTrack, options: StartOptions = {}): Promise<boolean> {
    const { place } = options;
    const resume = (options.resume ?? true) && place === undefined;
    follow();
    let finished = false;
    await trackStarts.run(async (current) => {
      if (options.setup) await audioPlayer.setup();
      if (!current()) return;
      const address = trackAddress(track);
      const early = resume && playing !== address ? ListeningStore.resumePoint(address) : null;
      const playable = playableTrack(track);
      // Held from the moment its address is taken, so a removal meanwhile waits for the player.
      const origin = localOrigin(playable);
      const release = origin !== null ? downloadsStore.hold(origin) : null;
      try {
        // The track loaded ahead stays: this may be it.
        await audioPlayer.clear({ keepNext: true });
        const startAt = await (early ?? (resume ? ListeningStore.resumePoint(address) : 0));
        if (!current()) return;
        await audioPlayer.add(playable, { startAt });
        if (place !== undefined) await seekToPlace(place, current);
        if (options.options) {
          if (!current()) return;
          await audioPlayer.setOptions(options.options);
        }
        if (!current()) return;
        await audioPlayer.play();
        await listeningPlayer.preloadNext(options.next ?? null);
        finished = current();
      } finally {
        release?.();
      }
    }, options.owner);
    return finished;
  },

  /**
   * A screen that goes stops its sound: the start under way takes no further step, then the
   * player stops (and, with `clear`, empties). With `owner`, nothing happens once someone else
   * has started another track since.
   */
  async stop(owner?: object, clear = false): Promise<void> {
    if (!(await trackStarts.cancel(owner))) return;
    await audioPlayer.stop();
    if (clear) await audioPlayer.clear();
  },

  /** The track that is to follow the current one, from its local copy when there is one. */
  async preloadNext(track: AudioTrack | null): Promise<void> {
    await audioPlayer
      .preloadNext(track && playableTrack(track))
      .catch((error: unknown) => log('Next track not loaded ahead: ' + String(error)));
  },

  /**
   * Play pressed on a player: true when the layer took it — the sleep timer's fade ends and
   * the sound stays on, or a track end the timer held goes on as that end would have.
   */
  pressPlay(): boolean {
    if (sleepTimer.cancelFade()) return true;
    const step = heldStep;
    if (!step) return false;
    heldStep = null;
    step();
    return true;
  },

  /**
   * The open queue's step at the end of each track (the next entry, or the same again). While
   * the sleep timer is set to the end of the track it is held until play is pressed. The
   * returned function removes exactly this step.
   */
  onTrackEnd(step: () => void): () => void {
    follow();
    const guarded = () => {
      try {
        step();
      } catch (error) {
        log('Track end step failed: ' + String(error));
      }
    };
    endStep = guarded;
    return () => {
      if (endStep !== guarded) return;
      endStep = null;
      if (heldStep === guarded) heldStep = null;
    };
  },
};
