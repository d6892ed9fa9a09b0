import { appRoot } from '../linking/appRoot';
import { log } from '../log';
import type { OfflineShell } from './index';

/** The same-origin addresses of resource timing entries. */
function sameOrigin(entries: PerformanceEntryList): string[] {
  const files = entries
    .map((entry) => entry.name)
    .filter((name) => name.startsWith(location.origin + '/'));
  return [...new Set(files)];
}

/**
 * Names to the worker that has just taken this page the files the page fetched before it: the
 * ones fetched so far, and those still on their way then (a font, the film), as they arrive.
 * What the page asks for from now on goes through the worker.
 */
function keepFetchedBefore(container: ServiceWorkerContainer): void {
  if (typeof performance === 'undefined' || !performance.getEntriesByType) return;
  const takenAt = performance.now();
  const send = (urls: string[]) => {
    if (urls.length > 0) {
      container.controller?.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache: urls } });
    }
  };
  send(sameOrigin(performance.getEntriesByType('resource')));
  if (typeof PerformanceObserver === 'undefined') return;
  new PerformanceObserver((list) =>
    send(sameOrigin(list.getEntries().filter((entry) => entry.startTime < takenAt))),
  ).observe({ type: 'resource' });
}

/**
 * Registers "sw.js" at the build's root, for the root (`appRoot`), whatever address the page
 * was opened at.
 *
 * - A new build's worker installs while a page runs and then waits; at the next start, before
 *   the page fetches anything but its first scripts, it is asked to take over.
 * - Whenever a new worker takes over a page that had one, the page loads again from it: this
 *   page and every other open page of the old build, whose next lazy scripts are gone with it.
 * - The first worker of this browser takes the page that installed it without a reload; the
 *   page then names the files it fetched before (its start road's pictures, fonts, the film)
 *   so that they are kept for offline starts too (`keepFetchedBefore`).
 */
export const adapter: OfflineShell = {
  start() {
    const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (!container) return;
    const scope = appRoot;
    // A page without a worker at its start expects the first one to take it over.
    let awaitingFirst = container.controller === null;
    let reloading = false;
    container.addEventListener('controllerchange', () => {
      if (awaitingFirst) {
        awaitingFirst = false;
        keepFetchedBefore(container);
        return;
      }
      if (reloading) return;
      reloading = true;
      window.location.reload();
    });
    container
      .register(new URL(appRoot + 'sw.js', location.origin).href, { scope, updateViaCache: 'none' })
      .then((registration) => {
        // A worker was already active (a page loaded past it): a change is a new build.
        if (registration.active) awaitingFirst = false;
        const waiting = registration.waiting;
        if (waiting && container.controller) waiting.postMessage({ type: 'SKIP_WAITING' });
      })
      .catch((error: unknown) => log('Service worker not registered: ' + String(error)));
  },
};
