import { audioPlayer } from '../../platform/audioPlayer';
import { createExternalStore } from '../../platform/externalStore';
import { log } from '../../platform/log';
import { listeningTracker } from './listeningTracker';
import { trackAddress } from './trackAddress';
import { trackStarts } from './trackStarts';

/** Minutes, the end of the current track, or no timer. */
export type SleepChoice = 15 | 30 | 45 | 60 | 'endOfTrack' | 'off';
export const SLEEP_CHOICES: readonly SleepChoice[] = [15, 30, 45, 60, 'endOfTrack', 'off'];

/** The sound fades out over this long before it pauses. */
export const FADE_MS = 10_000;
const TICK_MS = 1000;
const FADE_STEP_MS = 200;

export type SleepTimerView = (
  | { kind: 'off' }
  | { kind: 'counting'; leftMs: number; choice: SleepChoice }
  | { kind: 'endOfTrack' }
  | { kind: 'fading' }
) & {
  /** How many times the timer has put the sound to sleep so far (screens follow it). */
  slept: number;
};

type Phase =
  | { kind: 'off' }
  | { kind: 'counting'; endsAt: number; choice: SleepChoice }
  | { kind: 'endOfTrack' }
  | { kind: 'fading'; startedAt: number; address: string | null; position: number };

let phase: Phase = { kind: 'off' };
const view = createExternalStore<SleepTimerView>({ kind: 'off', slept: 0 });
let ticker: ReturnType<typeof setInterval> | null = null;
let fader: ReturnType<typeof setInterval> | null = null;
let slept = 0;
let started = false;

function emit(): void {
  view.set(
    phase.kind === 'counting'
      ? {
          kind: 'counting',
          leftMs: Math.max(0, phase.endsAt - Date.now()),
          choice: phase.choice,
          slept,
        }
      : { kind: phase.kind, slept },
  );
}

function stopClocks(): void {
  if (ticker) clearInterval(ticker);
  if (fader) clearInterval(fader);
  ticker = null;
  fader = null;
}

function quietly(work: Promise<unknown>): void {
  work.catch((error: unknown) => log('Sleep timer: ' + String(error)));
}

/** Ends a fade early: the sound is back at full, nothing pauses. */
function dropFade(): void {
  if (phase.kind !== 'fading') return;
  stopClocks();
  phase = { kind: 'off' };
  quietly(audioPlayer.setVolume(1));
}

async function beginFade(): Promise<void> {
  const state = await audioPlayer.getState();
  if (state !== 'playing' && state !== 'buffering' && state !== 'loading') {
    // Nothing is playing: there is nothing to put to sleep.
    phase = { kind: 'off' };
    emit();
    return;
  }
  const index = await audioPlayer.getCurrentTrack();
  const track = index === null ? null : await audioPlayer.getTrack(index);
  const position = await audioPlayer.getPosition();
  const address = track ? trackAddress(track) : null;
  if (address) listeningTracker.pin(address, position);
  phase = { kind: 'fading', startedAt: Date.now(), address, position };
  fader = setInterval(() => quietly(fadeStep()), FADE_STEP_MS);
  emit();
}

async function fadeStep(): Promise<void> {
  if (phase.kind !== 'fading') return;
  const elapsed = Date.now() - phase.startedAt;
  if (elapsed < FADE_MS || trackStarts.underWay()) {
    // A track change under way finishes first: the pause is for the track it starts.
    await audioPlayer.setVolume(Math.max(0, 1 - elapsed / FADE_MS));
    return;
  }
  const fade = phase;
  stopClocks();
  // Off before the pause, so that the pause is not taken for the listener's own.
  phase = { kind: 'off' };
  await audioPlayer.setVolume(0);
  const index = await audioPlayer.getCurrentTrack();
  const track = index === null ? null : await audioPlayer.getTrack(index);
  // Back to where the fade began, so that a press of play goes on from there.
  if (track && fade.address === trackAddress(track)) await audioPlayer.seekTo(fade.position);
  await audioPlayer.pause();
  await audioPlayer.setVolume(1);
  slept += 1;
  emit();
}

/** After a track change during the fade: fading goes on while something plays. */
async function afterTrackChange(): Promise<void> {
  if (phase.kind !== 'fading') return;
  const state = await audioPlayer.getState();
  if (phase.kind !== 'fading' || trackStarts.underWay()) return;
  if (state === 'playing' || state === 'buffering' || state === 'loading' || state === 'ready') {
    return;
  }
  // The change left nothing to put to sleep.
  dropFade();
  listeningTracker.unpin();
  emit();
}

function tick(): void {
  if (phase.kind !== 'counting') return;
  if (Date.now() >= phase.endsAt) {
    stopClocks();
    quietly(beginFade());
    return;
  }
  emit();
}

/**
 * The sleep timer, beside the playback service so that it runs on while no screen shows (on
 * phones in the background; on the web while the page is open). When the time is up the sound
 * fades out over `FADE_MS` and pauses; the place is saved as where the fade began, and the
 * volume is full again for the next play. "End of track" is taken by the players at the end of
 * the current track (`takeTrackEnd`). Times are read from the clock on every tick, so a phone
 * that held the timers back catches up at the next one.
 *
 * The fade belongs to the listener, not to a track: when the queue moves on during it (the
 * track ended, or a step of the queue), the next track goes on fading from the same level and
 * is the one paused at the end, back at where it began. The states the player passes through
 * while a track starts (`trackStarts`) are no pause from elsewhere; once the start is over a
 * fade goes on if the new track plays, and ends if nothing does.
 */
export const sleepTimer = {
  start(): void {
    if (started) return;
    started = true;
    audioPlayer.addListener('stateChanged', ({ state }) => {
      // A pause from elsewhere (the notification, a headset, leaving the screen) while
      // fading: the listener is done; the timer ends and the volume comes back.
      if (
        phase.kind === 'fading' &&
        !trackStarts.underWay() &&
        (state === 'paused' || state === 'stopped' || state === 'none')
      ) {
        dropFade();
        emit();
      }
    });
    trackStarts.onSettled(() => quietly(afterTrackChange()));
    audioPlayer.addListener('trackChanged', ({ track, startAt }) => {
      if (phase.kind !== 'fading') return;
      // The track that now fades is put back to where it began when the fade ends, and its
      // place is kept there meanwhile; the track that went keeps the fade's start.
      const address = trackAddress(track);
      phase = { ...phase, address, position: startAt };
      listeningTracker.pin(address, startAt);
    });
  },

  choose(choice: SleepChoice): void {
    if (phase.kind === 'fading') {
      dropFade();
      listeningTracker.unpin();
    }
    stopClocks();
    if (choice === 'off') phase = { kind: 'off' };
    else if (choice === 'endOfTrack') phase = { kind: 'endOfTrack' };
    else {
      phase = { kind: 'counting', endsAt: Date.now() + choice * 60_000, choice };
      ticker = setInterval(tick, TICK_MS);
    }
    emit();
  },

  /** Play pressed while the sound fades: the fade and the timer end, the sound stays on. */
  cancelFade(): boolean {
    if (phase.kind !== 'fading') return false;
    dropFade();
    listeningTracker.unpin();
    emit();
    return true;
  },

  isFading(): boolean {
    return phase.kind === 'fading';
  },

  /**
   * The current track ended: true when the timer was set to its end (the player stays where
   * it is and the queue does not go on); the timer is then off.
   */
  takeTrackEnd(): boolean {
    if (phase.kind !== 'endOfTrack') return false;
    phase = { kind: 'off' };
    slept += 1;
    emit();
    return true;
  },

  view: view.get,
  subscribe: view.subscribe,

  /** Tests: no timer, nothing running. */
  reset(): void {
    stopClocks();
    phase = { kind: 'off' };
    emit();
  },
};
