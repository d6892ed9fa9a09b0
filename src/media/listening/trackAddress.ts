import type { AudioTrack } from '../../platform/audioPlayer';

/**
 * The address a track's saved position is kept under: its remote address. A track played from
 * a copy on the device carries the remote one as `address`, so a copy resumes, and keeps its
 * place, like the stream it came from.
 */
export function trackAddress(track: Pick<AudioTrack, 'url'> & { address?: unknown }): string {
  return typeof track.address === 'string' && track.address.trim() !== ''
    ? track.address.trim()
    : track.url.trim();
}
