/**
 * Where a recording starts again, from what was saved of it. Pure rules; the stored record is
 * `listeningStore`'s.
 */

/** A resumed recording starts this much before where it was left, to hear those words again. */
export const REPLAY_SECONDS = 3;
/** Left within this much of its end, a recording counts as heard to the end. */
export const FINISHED_WITHIN_SECONDS = 15;

export interface SavedPosition {
  /** Seconds into the recording where it was left; any value a stored record may hold. */
  position: unknown;
  /** Seconds of the recording, or 0 while unknown. */
  duration: unknown;
  /** Played to its end, or left within its last seconds. */
  finished: boolean;
}

const seconds = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** Whether a recording left at `position` of `duration` (or played to its end) is finished. */
export function isFinished(position: number, duration: number, ended: boolean): boolean {
  if (ended) return true;
  return duration > 0 && position >= duration - FINISHED_WITHIN_SECONDS;
}

/**
 * Seconds into the recording at which it starts: 0 for none saved, finished, or a position
 * that is not a number, negative or past the recording's end; otherwise the saved position
 * less `REPLAY_SECONDS`.
 */
export function resumePoint(saved: SavedPosition | null | undefined): number {
  if (!saved || saved.finished) return 0;
  const position = seconds(saved.position);
  if (position === null || position <= 0) return 0;
  const duration = seconds(saved.duration);
  if (duration !== null && duration > 0 && position >= duration) return 0;
  return Math.max(0, position - REPLAY_SECONDS);
}
