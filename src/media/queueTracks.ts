import { textOf } from '../common/content/readers';
import type { ContentSection, Playlist, QueueTrack } from '../common/records';
import { isRecord } from '../common/remote/readers';
import { log } from '../platform/log';

/** Whether a value read from a section or from storage can be handed to the player. */
function playable(track: unknown): track is QueueTrack {
  return (
    isRecord(track) &&
    (typeof track.id === 'string' || typeof track.id === 'number') &&
    typeof track.url === 'string' &&
    track.url.trim() !== ''
  );
}

/**
 * The queue of a section or an album: one track per item with an audio address, in the order
 * of the items, with no gaps. `artist` falls back to the section's title, `artwork` to the
 * album's picture, then to nothing.
 */
export function sectionQueue(section: unknown, albumPosterURL?: unknown): QueueTrack[] {
  if (!isRecord(section) || !Array.isArray(section.Item_List)) return [];
  const typeText = textOf(section.Type_Text);
  const albumPoster = textOf(albumPosterURL);
  const tracks: QueueTrack[] = [];
  for (const item of section.Item_List as unknown[]) {
    if (!isRecord(item)) continue;
    const url = textOf(item.Audio_URL).trim();
    if (url === '') continue;
    const id = typeof item.Item_Id === 'number' ? item.Item_Id : textOf(item.Item_Id);
    tracks.push({
      id,
      url,
      title: textOf(item.Item_Title),
      artist: textOf(item.Description) || typeText,
      artwork: textOf(item.Poster_URL) || albumPoster,
      playing: false,
    });
  }
  return tracks;
}

/**
 * A playlist's tracks in their stored order. A stored entry the player cannot take (no
 * address, edited by hand) is left out of the queue; the stored playlist keeps it.
 */
export function playlistQueue(playlist: unknown): QueueTrack[] {
  if (!isRecord(playlist) || !Array.isArray(playlist.tracks)) return [];
  return (playlist.tracks as unknown[]).filter(playable).map((t) => ({
    ...t,
    url: t.url.trim(),
    title: textOf(t.title),
    artist: textOf(t.artist),
    artwork: textOf(t.artwork),
  }));
}

/** The queue and the title of the queue screen for what it was opened with. */
export function buildQueue(
  sectionData: ContentSection | Playlist,
  albumPosterURL: string | undefined,
  isPlaylist: boolean | undefined,
): { title: string; tracks: QueueTrack[] } {
  if (isPlaylist === true) {
    const p = sectionData as unknown;
    return { title: isRecord(p) ? textOf(p.name) : '', tracks: playlistQueue(p) };
  }
  return {
    title: isRecord(sectionData) ? textOf(sectionData.Type_Text) : '',
    tracks: sectionQueue(sectionData, albumPosterURL),
  };
}

/**
 * The queue with `playing` set on every entry whose id equals the given one as text (a track
 * filed twice is marked twice). Without an id the queue stays as it is.
 */
export function markPlaying(tracks: readonly QueueTrack[], id: unknown): QueueTrack[] {
  if (id === undefined || id === null || id === '') return [...tracks];
  const wanted = String(id);
  return tracks.map((t) => {
    log('Playing Id: ' + wanted + ' , item Id: ' + String(t.id));
    return {
      id: t.id,
      url: t.url,
      title: t.title,
      artist: t.artist,
      artwork: t.artwork,
      playing: String(t.id) === wanted,
    };
  });
}

/** A track's title as a row shows it; a stored non-text reads as empty. */
export function trackTitle(track: unknown): string {
  return isRecord(track) ? textOf(track.title) : '';
}

/**
 * The name under which the queue screen keeps the track the user was on in a list: a playlist
 * by its id and name, a section or an album by its id and title.
 */
export function queueListKey(sectionData: unknown, isPlaylist: boolean | undefined): string {
  if (!isRecord(sectionData)) return 'list:';
  if (isPlaylist === true) {
    return `playlist:${textOf(sectionData.id)}:${textOf(sectionData.name)}`;
  }
  const id = sectionData.Type_Id;
  const idText = typeof id === 'number' ? String(id) : textOf(id);
  return `section:${idText}:${textOf(sectionData.Type_Text)}`;
}
