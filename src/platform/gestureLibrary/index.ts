import { useEffect, useState } from 'react';

type GestureViews = typeof import('./views');

let loaded: GestureViews | undefined;
let pending: Promise<GestureViews> | undefined;

/** Fetches the gesture views once; a failed fetch is tried again at the next call. */
export function loadGestureViews(): Promise<GestureViews> {
  pending ??= import('./views').then(
    (views) => (loaded = views),
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/** The gesture views once fetched (at once when they were before), else undefined. */
export function useGestureViews(): GestureViews | undefined {
  const [views, setViews] = useState(() => loaded);
  useEffect(() => {
    if (views) return;
    let live = true;
    loadGestureViews().then(
      (v) => live && setViews(v),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [views]);
  return views;
}
