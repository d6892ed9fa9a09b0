import { useEffect, useState, useSyncExternalStore } from 'react';

import { downloadsStore } from './downloadsStore';

/** Redraws the caller at every change of the downloads; returns the store's version. */
export function useDownloads(): number {
  return useSyncExternalStore(downloadsStore.subscribe, downloadsStore.version);
}

/**
 * The address a player or viewer opens for `url`: the local copy when there is one when the
 * screen is first shown, else `url` itself. The screen holds the local file while it shows,
 * so removing it meanwhile deletes the file only when the screen goes away.
 */
export function useLocalCopy(url: string | null | undefined): { address: string; local: boolean } {
  const [local] = useState(() => (url ? downloadsStore.localAddress(url) : null));
  useEffect(() => {
    if (!local || !url) return;
    return downloadsStore.hold(url);
    // Once, for the address the screen opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { address: local ?? url ?? '', local: local !== null };
}

/**
 * The track with its local copy's address when it is on the device, carrying the address it
 * was downloaded from as `address` (its saved place and its playlist entries go by that one).
 */
export function playableTrack<T extends { url: string }>(track: T): T & { address?: string } {
  const local = downloadsStore.localAddress(track.url);
  return local ? { ...track, url: local, address: track.url } : track;
}
