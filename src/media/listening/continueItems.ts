/**
 * The Continue row's items, from the listening record alone: the recordings stopped part way,
 * the most recently played first, each with what reopens it. Nothing is fetched.
 */
import { buildQueue } from '../queueTracks';
import type { ListeningRecord, ListOpener, SingleOpener } from './listeningStore';
import { trackAddress } from './trackAddress';

export const CONTINUE_MAX = 3;

export type ContinueOpening =
  | { route: 'MediaPlayer'; params: SingleOpener }
  | { route: 'MediaPlayAll'; params: ListOpener & { startTrack: string } };

export interface ContinueItem {
  /** The recording's remote address. */
  address: string;
  title: string;
  /** The section, album or playlist it belongs to; "" when not known. */
  list: string;
  /** Seconds still to hear, and how much of it was heard (0 to 1). */
  left: number;
  progress: number;
  opening: ContinueOpening;
}

/** The recordings of `record` to continue, at most `max`. */
export function continueItems(record: ListeningRecord, max = CONTINUE_MAX): ContinueItem[] {
  const items: ContinueItem[] = [];
  for (let i = record.tracks.length - 1; i >= 0 && items.length < max; i -= 1) {
    const track = record.tracks[i];
    const { position, duration } = track;
    // Part way: begun, not finished, and with a length to count the time left from.
    if (track.finished || position === null || position <= 0 || duration <= 0) continue;
    if (position >= duration) continue;
    const item = opening(record, track.address, track.open, track.list);
    if (!item) continue;
    items.push({
      address: track.address,
      ...item,
      left: duration - position,
      progress: position / duration,
    });
  }
  return items;
}

function opening(
  record: ListeningRecord,
  address: string,
  open: SingleOpener | undefined,
  list: string | undefined,
): Pick<ContinueItem, 'title' | 'list' | 'opening'> | null {
  if (open) {
    return {
      title: open.title,
      list: open.listTitle ?? '',
      opening: { route: 'MediaPlayer', params: open },
    };
  }
  if (!list) return null;
  const opener = record.lists.find((l) => l.list === list)?.open;
  if (!opener) return null;
  const queue = buildQueue(
    opener.sectionData as Parameters<typeof buildQueue>[0],
    opener.albumPosterURL,
    opener.isPlaylist,
  );
  // The list as stored must still hold the recording.
  const track = queue.tracks.find((t) => trackAddress(t) === address);
  if (!track) return null;
  return {
    title: track.title,
    list: queue.title,
    opening: { route: 'MediaPlayAll', params: { ...opener, startTrack: String(track.id) } },
  };
}
