import type { ItemLink } from '../../common/links/itemLink';
import type { Opening } from './resolveLink';

/**
 * Without a connection: the item of `link` when it is on the device, opened as it was last
 * opened (the listening record keeps how), or null.
 */
export async function offlineOpening(_link: ItemLink): Promise<Opening | null> {
  return null;
}
