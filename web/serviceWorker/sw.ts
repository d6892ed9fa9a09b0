/**
 * The web app's service worker, bundled by scripts/serviceWorker/build.mjs after each web
 * export with two lists of the exported files (see there).
 *
 * - What starts the app is precached, so after one visit the app opens with no connection.
 * - Fonts, pictures, sounds, films and pdf.js are kept as the page first uses them, so a
 *   screen seen once online is drawn offline, and nobody fetches another language's fonts.
 *   What the page fetched before the worker took it over (the very first visit) the page
 *   names in a "CACHE_URLS" message, and it is kept the same way.
 * - Addresses are compared in one spelling (canonicalPath.mjs): "@fontsource" and
 *   "%40fontsource" are the same file.
 * - Media answer byte ranges, from the precache as from the other files.
 * - Downloads live in their own cache under "<scope>__downloads/<name>" (written by the page,
 *   see src/platform/downloads/downloads.web.ts) and are answered from it with byte ranges,
 *   so audio seeks and PDFs open offline; only to the app's media requests, never as a page,
 *   and with headers that keep them inert (`answerDownload`).
 * - A new build waits until a page asks it to take over (at its start, before it has fetched
 *   anything but its first scripts); every page of the old build then loads again
 *   (src/platform/offlineShell), so no page runs the scripts of two builds.
 */
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { createPartialResponse, RangeRequestsPlugin } from 'workbox-range-requests';
import { registerRoute } from 'workbox-routing';

import { DOWNLOADS_FOLDER, isAppPage } from '../../src/platform/linking/appAddress';
import { canonicalUrl } from './canonicalPath.mjs';
import { KEPT_TYPES } from '../../src/platform/downloads/types';
import { OnDemandFiles, type BuildEntry } from './OnDemandFiles';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: BuildEntry[];
  __LUMACOR_ON_DEMAND: BuildEntry[];
};

const DOWNLOADS_CACHE = 'lumacor-downloads';
const scope = self.registration.scope;
const scopePath = new URL(scope).pathname;
const onDemand = new OnDemandFiles(self.__LUMACOR_ON_DEMAND, scope);

cleanupOutdatedCaches();
addPlugins([new RangeRequestsPlugin()]);
precacheAndRoute(self.__WB_MANIFEST, { urlManipulation: ({ url }) => [canonicalUrl(url)] });

// The app's own page, at its root or at any other address of the app (the address bar follows
// the item screens; a link may carry a trailing slash, a query, an unknown path): the precached
// shell. The same rule as the server's (appAddress.ts), on the path alone: a query never
// changes the answer. Other pages (the about pages the app frames) are not the app's.
const appShell = createHandlerBoundToURL('index.html');
registerRoute(
  ({ url, request }) =>
    request.mode === 'navigate' &&
    url.origin === self.location.origin &&
    isAppPage(url.pathname, scopePath),
  appShell,
);

registerRoute(
  ({ url, request }) => request.method === 'GET' && onDemand.keyFor(url) !== undefined,
  onDemand.strategy,
);

registerRoute(
  ({ url, request }) =>
    request.method === 'GET' &&
    url.origin === self.location.origin &&
    url.pathname.startsWith(scopePath + DOWNLOADS_FOLDER + '/'),
  ({ request }) => answerDownload(request),
);

/**
 * A download is only ever a player's or the viewer's to load: an <audio> or <video> element,
 * a picture, or the page's own fetch (pdf.js). Opened as a page or in a frame it is refused.
 */
const DOWNLOAD_DESTINATIONS = new Set<RequestDestination>(['', 'audio', 'video', 'image']);

/** Every answer under __downloads/ runs nothing, whatever its body: no script, no page. */
const INERT_HEADERS = {
  'Content-Security-Policy': "sandbox; default-src 'none'",
  'Content-Disposition': 'attachment',
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'no-store',
};

/** A refusal: plain text, shown by the browser as such (no file to save). */
function refusal(status: number, text: string): Response {
  const { 'Content-Disposition': _, ...headers } = INERT_HEADERS;
  return new Response(text, {
    status,
    headers: { ...headers, 'Content-Type': 'text/plain; charset=utf-8' },
  });
}

/**
 * A downloaded file from its cache, with byte ranges, to the app's own media requests only,
 * with headers that keep it inert, and as one of the kept types (an entry stored before
 * downloads were checked goes as bytes, never as a page or a picture it claims to be).
 */
async function answerDownload(request: Request): Promise<Response> {
  if (request.mode === 'navigate' || !DOWNLOAD_DESTINATIONS.has(request.destination)) {
    return refusal(403, 'A downloaded file is not a page.');
  }
  const cache = await caches.open(DOWNLOADS_CACHE);
  const stored = await cache.match(request.url);
  if (!stored) return refusal(404, 'Not downloaded.');
  const type = (stored.headers.get('Content-Type') ?? '').split(';')[0].trim().toLowerCase();
  const headers = new Headers(INERT_HEADERS);
  headers.set('Content-Type', KEPT_TYPES.includes(type) ? type : 'application/octet-stream');
  const length = stored.headers.get('Content-Length');
  if (length !== null) headers.set('Content-Length', length);
  const whole = new Response(stored.body, { status: 200, headers });
  return request.headers.has('range') ? createPartialResponse(request, whole) : whole;
}

interface CacheUrlsMessage {
  type: 'CACHE_URLS';
  payload: { urlsToCache: unknown[] };
}

function isCacheUrls(data: unknown): data is CacheUrlsMessage {
  const message = data as Partial<CacheUrlsMessage> | null;
  return message?.type === 'CACHE_URLS' && Array.isArray(message.payload?.urlsToCache);
}

self.addEventListener('message', (event: ExtendableMessageEvent) => {
  const data: unknown = event.data;
  if ((data as { type?: unknown } | null)?.type === 'SKIP_WAITING') {
    void self.skipWaiting();
  } else if (isCacheUrls(data)) {
    // Only the build's own files are fetched; any other address named is left alone.
    const requests = data.payload.urlsToCache
      .filter((u): u is string => typeof u === 'string')
      .map((u) => new URL(u, scope))
      .filter((u) => onDemand.keyFor(u) !== undefined)
      .map((u) => onDemand.strategy.handle({ event, request: new Request(u.href) }));
    event.waitUntil(Promise.allSettled(requests));
  }
});

// The first build a browser installs takes the page that installed it; later builds take over
// only when a page asks (above). The kept files of older builds go now.
self.addEventListener('activate', (event: ExtendableEvent) => {
  event.waitUntil(Promise.all([self.clients.claim(), onDemand.prune()]));
});
