import { createPartialResponse } from 'workbox-range-requests';
import { Strategy, type StrategyHandler } from 'workbox-strategies';

import { canonicalUrl } from './canonicalPath.mjs';

/** A file of the build: its canonical address beside the scope, and its content's hash if its name has none. */
export interface BuildEntry {
  url: string;
  revision: string | null;
}

export const ON_DEMAND_CACHE = 'lumacor-files';

/**
 * The build's files that are not precached (fonts, pictures, sounds, films, pdf.js), kept in
 * one cache as the page first asks for them. Only this build's files are kept: the cache never
 * outgrows the build, and a new build drops what it no longer has (an unchanged file keeps its
 * hashed name, and so its copy).
 */
export class OnDemandFiles {
  /** Canonical address (no query) to the address the copy is kept under. */
  private readonly keys = new Map<string, string>();
  readonly strategy: Strategy;

  constructor(entries: BuildEntry[], scope: string) {
    for (const { url, revision } of entries) {
      const address = new URL(url, scope).href;
      this.keys.set(address, revision ? `${address}?__WB_REVISION__=${revision}` : address);
    }
    this.strategy = new WholeFileCacheFirst(this);
  }

  /** The address the build's copy of `url` is kept under, or undefined for any other address. */
  keyFor(url: URL): string | undefined {
    if (url.search) return undefined;
    const canonical = canonicalUrl(url);
    canonical.hash = '';
    return this.keys.get(canonical.href);
  }

  /** Removes every kept copy that is not a file of this build. */
  async prune(): Promise<void> {
    const cache = await caches.open(ON_DEMAND_CACHE);
    const keep = new Set(this.keys.values());
    const stale = (await cache.keys()).filter((request) => !keep.has(request.url));
    await Promise.all(stale.map((request) => cache.delete(request)));
  }
}

/**
 * Cache first, always keeping the whole file: a player's first request for a film or a sound
 * carries a Range, and Cache Storage cannot keep a partial answer. The whole file is fetched
 * (a name without a hash revalidated, so it is the current one), kept, and the range cut out
 * of it; later requests are cut from the copy. Safari plays media only from ranged answers.
 */
class WholeFileCacheFirst extends Strategy {
  /** Copies being written, by key: a second request for the file waits for the first. */
  private readonly writing = new Map<string, Promise<boolean>>();

  constructor(private readonly files: OnDemandFiles) {
    super({ cacheName: ON_DEMAND_CACHE });
  }

  protected async _handle(request: Request, handler: StrategyHandler): Promise<Response> {
    const key = this.files.keyFor(new URL(request.url));
    if (!key) return handler.fetch(request);
    const ranged = request.headers.has('range');
    const pending = this.writing.get(key);
    if (pending) await pending;
    let whole = await handler.cacheMatch(key);
    if (!whole) {
      const hashed = !key.includes('?');
      const response = await handler.fetch(
        new Request(request.url, {
          credentials: 'same-origin',
          cache: hashed ? 'default' : 'no-cache',
        }),
      );
      // Only a whole success is kept; an error goes to the page as it came.
      if (response.status !== 200) return response;
      // A copy that cannot be kept (a full quota) still answers this request.
      const kept = handler.cachePut(key, response.clone()).catch(() => false);
      this.writing.set(key, kept);
      void kept.then(() => this.writing.delete(key));
      if (!ranged) {
        void handler.waitUntil(kept);
        return response;
      }
      await kept;
      whole = response;
    }
    return ranged ? createPartialResponse(request, whole) : whole;
  }
}
