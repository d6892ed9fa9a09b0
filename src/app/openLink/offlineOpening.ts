import { downloadsStore } from '../../common/downloads/downloadsStore';
import { idOf } from '../../common/content/readers';
import { sameItem, type ItemLink } from '../../common/links/itemLink';
import { trackLink } from '../../common/links/queueOrigin';
import { ListeningStore } from '../../media/listening/listeningStore';
import { buildQueue } from '../../media/queueTracks';
import type { Opening } from './resolveLink';

/**
 * Without a connection: the recording a link names when it is on the device, at the link's
 * place. Opened as the listening record keeps it (the single player's parameters, or its list
 * in the queue) where the record still has it; else found through the downloads themselves
 * (each knows the item it came from), in the single player. Null for anything else (books and
 * photos need the server).
 */
export async function offlineOpening(link: ItemLink): Promise<Opening | null> {
  if (link.kind !== 'item' && link.kind !== 'album' && link.kind !== 'bookTrack') return null;
  await downloadsStore.ready();
  const record = await ListeningStore.record();
  const place = link.t === undefined ? {} : { startAt: link.t };
  for (const track of [...record.tracks].reverse()) {
    const open = track.open;
    if (!open?.link || !sameItem(open.link, link)) continue;
    if (downloadsStore.localAddress(open.url) === null) continue;
    return { route: 'MediaPlayer', params: { ...open, ...place } };
  }
  for (const entry of [...record.lists].reverse()) {
    const open = entry.open;
    if (!open?.origin) continue;
    const { tracks } = buildQueue(
      open.sectionData as Parameters<typeof buildQueue>[0],
      open.albumPosterURL,
      open.isPlaylist,
    );
    const track = tracks.find((t) => {
      const named = trackLink(open.origin, open.sectionData, t.id);
      return named !== null && sameItem(named, link);
    });
    if (!track || downloadsStore.localAddress(track.url) === null) continue;
    return {
      route: 'MediaPlayAll',
      params: { ...open, startTrack: idOf(track.id), ...place },
    };
  }
  // The listening record keeps what reopens only its newest entries: the downloads index
  // knows every downloaded item, however long ago it was played, or if it never was.
  const entry = downloadsStore
    .entries()
    .find((e) => e.kind === 'audio' && e.link !== undefined && sameItem(e.link, link));
  if (entry?.link && downloadsStore.localAddress(entry.url) !== null) {
    return {
      route: 'MediaPlayer',
      params: { url: entry.url, title: entry.title, link: entry.link, ...place },
    };
  }
  return null;
}
