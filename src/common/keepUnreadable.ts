import { log } from '../platform/log';
import { storage } from '../platform/storage';

/** What a stored value that could not be read is copied aside under: the key and this. */
export const unreadableSuffix = '.unreadable';

/**
 * Copies a stored text that could not be read aside, under its key + ".unreadable", before
 * the caller goes on as if nothing was stored: the next write replaces the key, never the only
 * copy of what the user had. `what` names the value in the log line.
 */
export async function keepUnreadable(key: string, text: string, what: string): Promise<void> {
  const aside = key + unreadableSuffix;
  log(`${what} unreadable, kept under ${aside}`);
  if ((await storage.getItem(aside)) !== text) await storage.setItem(aside, text);
}
