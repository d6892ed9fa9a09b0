import { idOf } from '../content/readers';
import { isRecord } from '../remote/readers';
import { isLinkId, sectionAreas, type ItemLink, type SectionArea } from './itemLink';

/**
 * Where a queue's list comes from in the catalogue: a section of an area ("Play All"), a music
 * album, or an album of a book. A user's playlist has none.
 */
export type QueueOrigin =
  { area: SectionArea } | { area: 'music' } | { area: 'bookalbums'; book: string };

/** The share link of track `itemId` of the list `section` (its `Type_Id` names it). */
export function trackLink(
  origin: QueueOrigin | undefined,
  section: unknown,
  itemId: unknown,
  t?: number,
): ItemLink | null {
  if (!origin || !isRecord(section)) return null;
  const list = idOf(section.Type_Id);
  const item = idOf(itemId);
  if (!isLinkId(list) || !isLinkId(item)) return null;
  const place = t === undefined ? {} : { t };
  if (origin.area === 'music') return { kind: 'album', album: list, item, ...place };
  if (origin.area === 'bookalbums') {
    return { kind: 'bookTrack', book: origin.book, album: list, item, ...place };
  }
  return { kind: 'item', area: origin.area, section: list, item, ...place };
}

/** The address of a music album's queue itself (other lists have none of their own). */
export function listLink(origin: QueueOrigin | undefined, section: unknown): ItemLink | null {
  if (origin?.area !== 'music' || !isRecord(section)) return null;
  const album = idOf(section.Type_Id);
  return isLinkId(album) ? { kind: 'album', album } : null;
}

/** An origin read back from stored data; null unless it is one the app writes. */
export function readOrigin(value: unknown): QueueOrigin | null {
  if (!isRecord(value) || typeof value.area !== 'string') return null;
  const { area } = value;
  if (area === 'music') return { area };
  if (area === 'bookalbums') {
    return typeof value.book === 'string' && isLinkId(value.book)
      ? { area, book: value.book }
      : null;
  }
  return (sectionAreas as readonly string[]).includes(area) ? { area: area as SectionArea } : null;
}
