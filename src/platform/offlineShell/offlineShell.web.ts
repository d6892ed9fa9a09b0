import { log } from '../log';
import type { OfflineShell } from './index';

/** The same-origin files this page has fetched so far (its resource timing entries). */
function fetchedFiles(): string[] {
  if (typeof performance === 'undefined' || !performance.getEntriesByType) return [];
  const files = performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((name) => name.startsWith(location.origin + '/'));
  return [...new Set(files)];
}

/**
 * Registers "sw.js" beside the page.
 *
 * - A new build's worker installs while a page runs and then waits; at the next start, before
 *   the page fetches anything but its first scripts, it is asked to take over.
 * - Whenever a new worker takes over a page that had one, the page loads again from it: this
 *   page and every other open page of the old build, whose next lazy scripts are gone with it.
 * - The first worker of this browser takes the page that installed it without a reload; the
 *   page then names the files it fetched before (its start road's pictures, fonts, the film)
 *   so that they are kept for offline starts too.
 */
export const adapter: OfflineShell = {
  start() {
    const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (!container) return;
    const scope = new URL('./', document.baseURI).pathname;
    // A page without a worker at its start expects the first one to take it over.
    let awaitingFirst = container.controller === null;
    let reloading = false;
    container.addEventListener('controllerchange', () => {
      if (awaitingFirst) {
        awaitingFirst = false;
        container.controller?.postMessage({
          type: 'CACHE_URLS',
          payload: { urlsToCache: fetchedFiles() },
        });
        return;
      }
      if (reloading) return;
      reloading = true;
      window.location.reload();
    });
    container
      .register(new URL('sw.js', document.baseURI).href, { scope, updateViaCache: 'none' })
      .then((registration) => {
        // A worker was already active (a page loaded past it): a change is a new build.
        if (registration.active) awaitingFirst = false;
        const waiting = registration.waiting;
        if (waiting && container.controller) waiting.postMessage({ type: 'SKIP_WAITING' });
      })
      .catch((error: unknown) => log('Service worker not registered: ' + String(error)));
  },
};
