import { keepUnreadable } from '../../common/keepUnreadable';
import { audioPlayer } from '../../platform/audioPlayer';
import { createExternalStore } from '../../platform/externalStore';
import { log } from '../../platform/log';
import { storage } from '../../platform/storage';

/** The speeds the players offer, slowest first. */
export const SPEEDS = [0.75, 1, 1.25, 1.5, 1.75, 2] as const;
export type Speed = (typeof SPEEDS)[number];

/** The one stored setting: the speed as decimal text ("1.25"). */
export const speedKey = 'playbackSpeed';

/** A stored speed: one of the six, or null for anything else. Never throws. */
export function readSpeed(stored: unknown): Speed | null {
  if (typeof stored !== 'string' || stored.trim() === '') return null;
  const value = Number(stored);
  return (SPEEDS as readonly number[]).includes(value) ? (value as Speed) : null;
}

/** What the speed button shows: "1x", "1.25x". */
export function speedText(speed: Speed): string {
  return `${speed}x`;
}

const current = createExternalStore<Speed>(1);

function set(speed: Speed): Promise<void> {
  current.set(speed);
  return audioPlayer.setRate(speed);
}

/**
 * The playback speed for every track on both players, kept across restarts. The player keeps
 * the voice's pitch at every speed.
 */
export const playbackSpeed = {
  current: current.get,
  subscribe: current.subscribe,

  /**
   * Takes the stored speed (1x when there is none or it is not one of the six; such a value
   * is copied aside before it can be replaced).
   */
  async restore(): Promise<void> {
    try {
      const stored = await storage.getItem(speedKey);
      const speed = readSpeed(stored);
      if (speed === null && stored !== null && stored !== '') {
        await keepUnreadable(speedKey, stored, 'Playback speed');
      }
      await set(speed ?? 1);
    } catch (error) {
      log('Playback speed could not be restored: ' + String(error));
    }
  },

  /** Applies the speed at once and stores it. */
  async choose(speed: Speed): Promise<void> {
    try {
      await set(speed);
      await storage.setItem(speedKey, String(speed));
    } catch (error) {
      log('Playback speed not stored: ' + String(error));
    }
  },
};
