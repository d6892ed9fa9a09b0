import { localNotifications } from '../platform/localNotifications';
import { log } from '../platform/log';
import { soundPreview } from '../platform/soundPreview';
import { storage } from '../platform/storage';
import { nextFullHour } from './nextFullHour';
import { enabledKey, type ZentharaTrack } from './zentharaTracks';

/** The chime's notification reads the same in every language. */
export const chimeTitle = 'Zenthara';
export const chimeBody = 'Jay Krupalu MAA';

/**
 * Puts the hourly chime with `track`'s recording into the phone's scheduler, from the next
 * full hour on, then stores that it is on. A failure leaves the stored value as it was.
 */
export async function scheduleChime(track: ZentharaTrack, now = new Date()): Promise<void> {
  const sound = track.sound + '.mp3';
  const firstTime = nextFullHour(now);
  log('Scheduling Zenthara at : ', firstTime.toString());
  log('Scheduling Zenthara with : ', sound);
  await localNotifications.scheduleHourly({ title: chimeTitle, body: chimeBody, sound, firstTime });
  await storage.setItem(enabledKey, 'true');
}

/** Stops the preview, takes every scheduled notification of the app back, stores "off". */
export async function cancelChime(): Promise<void> {
  await soundPreview.stop();
  await localNotifications.cancelAll();
  await storage.setItem(enabledKey, 'false');
}

let queue: Promise<unknown> = Promise.resolve();

/**
 * Runs chime changes one after another. Scheduling writes 24 entries into the phone's
 * scheduler; a switch turned off meanwhile must cancel after the last of them, not between.
 */
export function inChimeOrder<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step, step);
  queue = run.catch(() => undefined);
  return run;
}
