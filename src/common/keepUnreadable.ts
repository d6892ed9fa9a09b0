import { log } from '../platform/log';
import { storage } from '../platform/storage';

/** What a stored value that could not be read is copied aside under: the key and this. */
export const unreadableSuffix = '.unreadable';

/** Copies aside per key before the last slot is reused: a store that breaks again and again. */
const SLOTS = 20;

/** The slots of a key, oldest first: "<key>.unreadable", "<key>.unreadable.2", … */
export function unreadableSlot(key: string, n: number): string {
  return key + unreadableSuffix + (n === 1 ? '' : '.' + String(n));
}

/**
 * Copies a stored text that could not be read aside, under its key + ".unreadable", before
 * the caller goes on as if nothing was stored: the next write replaces the key, never the only
 * copy of what the user had. A copy kept earlier is never replaced by another text: a second
 * one goes to ".unreadable.2", and so on. `what` names the value in the log line.
 */
export async function keepUnreadable(key: string, text: string, what: string): Promise<void> {
  for (let n = 1; n <= SLOTS; n += 1) {
    const aside = unreadableSlot(key, n);
    const kept = await storage.getItem(aside);
    if (kept === text) return;
    if (kept === null || n === SLOTS) {
      log(`${what} unreadable, kept under ${aside}`);
      await storage.setItem(aside, text);
      return;
    }
  }
}
