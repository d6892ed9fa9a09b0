/**
 * The web app's service worker, bundled by scripts/serviceWorker/build.mjs after each web
 * export with the list of the exported files (every script chunk, font, picture and page).
 *
 * - The app shell is precached, so after one visit the app opens with no connection.
 * - Downloads live in their own cache under "<scope>__downloads/<name>" (written by the page,
 *   see src/platform/downloads/downloads.web.ts) and are answered from it with byte ranges,
 *   so audio seeks and PDFs open offline.
 * - A new build waits until the page asks it to take over (at its start, before it has
 *   fetched anything but its first scripts) and then reloads: one page never runs the scripts
 *   of two builds.
 */
import { cleanupOutdatedCaches, precacheAndRoute, createHandlerBoundToURL } from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheOnly } from 'workbox-strategies';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: { url: string; revision: string | null }[];
};

const DOWNLOADS_CACHE = 'lumacor-downloads';
const scopePath = new URL(self.registration.scope).pathname;

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

// The app's own page at its root, with any query: the precached shell.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    allowlist: [new RegExp('^' + scopePath.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '(index\\.html)?$')],
  }),
);

registerRoute(
  ({ url, request }) =>
    request.method === 'GET' &&
    url.origin === self.location.origin &&
    url.pathname.startsWith(scopePath + '__downloads/'),
  new CacheOnly({ cacheName: DOWNLOADS_CACHE, plugins: [new RangeRequestsPlugin()] }),
);

self.addEventListener('message', (event: ExtendableMessageEvent) => {
  if (event.data && (event.data as { type?: unknown }).type === 'SKIP_WAITING') {
    void self.skipWaiting();
  }
});

// The first build a browser installs takes the page that installed it; later builds take over
// only when asked (above), so this never hands a page of one build the files of another.
self.addEventListener('activate', (event: ExtendableEvent) => {
  event.waitUntil(self.clients.claim());
});
