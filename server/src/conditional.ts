/**
 * Conditional requests (RFC 9110, section 13): how a request's preconditions are read
 * against the validators of the answer it would get (its ETag, its Last-Modified).
 */

/** The opaque tags of an entity-tag list (`W/` prefixes dropped); malformed parts are skipped. */
function opaqueTags(list: string): string[] {
  const tags: string[] = [];
  // A tag may hold commas: it is read up to its closing quote, not split on commas.
  for (const m of list.matchAll(/(?:W\/)?("[^"]*")/g)) tags.push(m[1]);
  return tags;
}

/** The opaque part of a tag: the same for `W/"x"` and `"x"`. */
function opaque(etag: string): string {
  return etag.startsWith('W/') ? etag.slice(2) : etag;
}

/**
 * Whether an If-None-Match value names the current representation, whose tag is `etag`:
 * `*`, or a list holding the tag by the weak comparison (a `W/` prefix on either side does
 * not matter). A GET or HEAD whose If-None-Match holds answers 304.
 */
export function noneMatchHolds(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  const tag = opaque(etag);
  return opaqueTags(header).includes(tag);
}

/**
 * Whether an If-Modified-Since value holds: the representation was not changed after the
 * date (second precision, as Last-Modified is written). Read only when the request sends no
 * If-None-Match; a date that cannot be read does not hold.
 */
export function notModifiedSince(header: string | undefined, lastModified: Date): boolean {
  if (header === undefined) return false;
  const since = Date.parse(header);
  if (Number.isNaN(since)) return false;
  return Math.floor(lastModified.getTime() / 1000) * 1000 <= since;
}

/**
 * Whether a Range may be served under the request's If-Range: no If-Range, or one that names
 * the current representation exactly: its tag by the strong comparison (a weak tag never
 * matches), or its Last-Modified date. Otherwise the whole representation is sent.
 */
export function ifRangeHolds(header: string | undefined, etag: string, lastModified?: string): boolean {
  if (header === undefined) return true;
  const value = header.trim();
  if (value.startsWith('"')) return !etag.startsWith('W/') && value === etag;
  if (value.startsWith('W/')) return false;
  if (lastModified === undefined) return false;
  const date = Date.parse(value);
  return !Number.isNaN(date) && date === Date.parse(lastModified);
}
