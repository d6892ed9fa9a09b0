/**
 * How long a cache (the browser's, a CDN, a proxy) may keep each kind of answer. Every
 * success carries a strong ETag besides, so a cache that holds a stale copy revalidates it
 * with a conditional request and gets a 304 without a body when nothing changed.
 */
export const cacheControl = {
  /** Catalogue answers: fresh for a minute, then served stale while a cache revalidates. */
  catalogue: 'public, max-age=60, stale-while-revalidate=600',
  /** Media, pictures, pages and the web app's unhashed files. */
  file: 'public, max-age=86400',
  /** Files whose names carry a hash of their content: a new content is a new name. */
  immutable: 'public, max-age=31536000, immutable',
  /** Kept, but revalidated before every use: the web app's pages and its service worker. */
  revalidate: 'no-cache',
  /** Errors and test faults: never kept, never served in place of a success. */
  never: 'no-store',
} as const;

/** A name with a content hash as the bundler writes it: `index-<32 hex>.js`, `icon.<32 hex>@2x.png`. */
const hashedName = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/**
 * The policy of a file of the exported web app, by its path segments: its pages and the
 * service worker (`sw.js` at the root) are revalidated each time, so a new build is seen at
 * once; the bundler's hashed scripts, styles and assets are immutable; the rest are files.
 */
export function webFileCacheControl(segments: readonly string[]): string {
  const name = segments[segments.length - 1] ?? '';
  if (/\.html?$/i.test(name) || (segments.length === 1 && name === 'sw.js')) return cacheControl.revalidate;
  const top = segments[0];
  const bundled = (top === '_expo' && segments[1] === 'static') || top === 'assets';
  if (bundled && segments.length > 1 && hashedName.test(name)) return cacheControl.immutable;
  return cacheControl.file;
}
