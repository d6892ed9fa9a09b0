/**
 * The web app's own address: where its root is, which paths are its page, and how the words of
 * a link below the root are read. The reference server (which paths get the app's page), the
 * service worker (which navigations it answers offline) and the app (its root, the page's base,
 * the worker's scope, the downloads' addresses, the links it opens) all read this one module,
 * so imports nothing.
 *
 * The root is the build's own base path ("/" unless the build names a folder), never guessed
 * from the address the page was opened at: a trailing slash, doubled slashes, an unknown path,
 * a query or a very long path all leave it where it is.
 */

/** The areas whose sections hold items that open in the single player. */
export const sectionAreas = ['prayers', 'discourses', 'videos', 'kids', 'youth'] as const;

/** Every area a link can name: the first word of an item's address. */
export const linkAreas: readonly string[] = [
  ...sectionAreas,
  'music',
  'bookalbums',
  'books',
  'photos',
];

/** The folder below the root where the web app keeps its downloaded files. */
export const DOWNLOADS_FOLDER = '__downloads';

/** The most words a link has (an area and four ids); a path with more names no item. */
export const MAX_LINK_WORDS = 5;

/**
 * The longest path (and query) below the root that is read as a link: five ids of 64
 * characters and a place fit many times over. A longer one names no item and is not read.
 */
export const MAX_LINK_LENGTH = 1024;

/** A base path in its one spelling: "/" or "/folder/…/" (leading and trailing slash). */
export function rootPath(basePath: string | undefined | null): string {
  const words = (basePath ?? '').split('/').filter((w) => w !== '');
  return words.length === 0 ? '/' : '/' + words.join('/') + '/';
}

/** The part of `pathname` below `root` (without its leading slash); null outside the root. */
export function belowRoot(pathname: string, root: string): string | null {
  if (pathname.startsWith(root)) return pathname.slice(root.length);
  // The root named without its trailing slash ("/app" for "/app/").
  return root !== '/' && pathname === root.slice(0, -1) ? '' : null;
}

/** A word that is no address of the app: a dot segment, or one hiding a separator. */
function isHostile(word: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(word);
  } catch {
    return true;
  }
  return decoded === '.' || decoded === '..' || /[/\\\0]/.test(decoded);
}

/**
 * Whether a navigation to `pathname` (the path alone: a query never changes the answer) gets
 * the app's page: the root, its `index.html`, and every other path below the root that names
 * no file (its last word has no extension) and is not the downloads folder. A trailing slash
 * and doubled slashes are the app's page too; an unknown path is as well (the app says that
 * the item is not there). Refused: dot segments, and encoded slashes, backslashes and NULs.
 */
export function isAppPage(pathname: string, root: string): boolean {
  const rest = belowRoot(pathname, root);
  if (rest === null) return false;
  if (rest === '' || rest === 'index.html') return true;
  const words = rest.split('/');
  if (words.some(isHostile)) return false;
  const named = words.filter((w) => w !== '');
  if (named.length === 0) return true;
  if (named[0] === DOWNLOADS_FOLDER) return false;
  return !named[named.length - 1].includes('.');
}

/** What a path below the root opens. */
export type AppPath =
  /** The app's plain start (the root, its index.html). */
  | { kind: 'start' }
  /** A link to read: its path in one spelling ("/area/a/b", empty words dropped) and query. */
  | { kind: 'link'; path: string }
  /** A path that can name no item (too long, too many words, hostile): "not there". */
  | { kind: 'unknown' };

/**
 * Reads the path (and query) of an address below the root, in time proportional to its length
 * and never past `MAX_LINK_LENGTH` characters or `MAX_LINK_WORDS` words. `rest` is what
 * `belowRoot` gives; `search` the query with its "?" (or "").
 */
export function readAppPath(rest: string, search: string): AppPath {
  // Only the first words are looked at: a path of many words is not split in full.
  const head = rest.slice(0, MAX_LINK_LENGTH + 1);
  const words: string[] = [];
  for (const word of head.split('/', MAX_LINK_LENGTH + 1)) {
    if (word === '') continue;
    words.push(word);
    if (words.length > MAX_LINK_WORDS) return { kind: 'unknown' };
  }
  if (words.length === 0 || (words.length === 1 && words[0] === 'index.html')) {
    return rest.length > MAX_LINK_LENGTH ? { kind: 'unknown' } : { kind: 'start' };
  }
  if (rest.length + search.length > MAX_LINK_LENGTH || words.some(isHostile)) {
    return { kind: 'unknown' };
  }
  return { kind: 'link', path: '/' + words.join('/') + search };
}
