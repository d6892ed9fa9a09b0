/**
 * The links that name a catalogue item by the server's own ids, and their paths. A link is
 * read as words and ids only: it names what to look up in the server's answer for its area,
 * never an address to load.
 *
 *   /prayers/101/1001?t=75     an item of a section (prayers, discourses, videos, kids, youth)
 *   /music/601                 a music album; /music/601/6011 one of its tracks
 *   /bookalbums/7001/801/8011  a track of an album of a book
 *   /books/701/7001            a book of a book category
 *   /photos/1                  a photo album; /photos/1/3 one of its photos
 *
 * The photo endpoint gives its albums and photos no ids: they are named by their places in
 * its answer, counted from 1. `t` is the place in a recording in whole seconds.
 */
import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';

import { readAppPath, sectionAreas } from '../../platform/linking/appAddress';

export { sectionAreas };
export type SectionArea = (typeof sectionAreas)[number];

export type ItemLink =
  | { kind: 'item'; area: SectionArea; section: string; item: string; t?: number }
  | { kind: 'album'; album: string; item?: string; t?: number }
  | { kind: 'bookTrack'; book: string; album: string; item: string; t?: number }
  | { kind: 'book'; category: string; book: string }
  | { kind: 'photos'; album: number; photo?: number };

/** The route that opens a link; its parameters are the path's words as they came. */
export const LINK_ROUTE = 'OpenLink';

/**
 * The stack's linking configuration: every item path is one route whose positional words
 * `readLinkParams` reads; `t` and any other query parameter come along as parameters.
 */
export const linkingConfig: NonNullable<LinkingOptions<ParamListBase>['config']> = {
  screens: { [LINK_ROUTE]: ':area/:a/:b?/:c?/:d?' },
};

export type LinkParams = Record<string, string | undefined>;

/** An id of the server as the link carries it: a short run of letters, digits, "-" and "_". */
const ID = /^[A-Za-z0-9_-]{1,64}$/;
/** A place of a photo album or photo: 1 to 9999. */
const POSITION = /^[1-9]\d{0,3}$/;

const isId = (value: string | undefined): value is string => value !== undefined && ID.test(value);

/** Whether a server id can stand in a link (ids of other forms give no link). */
export const isLinkId = (value: string): boolean => isId(value);

/**
 * The place `t` of a link, in whole seconds: digits only; a value that is not a whole number
 * (a sign, a decimal point, "1e3", empty) is no place, so the recording starts from the start.
 */
export function readPlace(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) return undefined;
  return Number(value);
}

function place(t: number | undefined): { t?: number } {
  return t === undefined ? {} : { t };
}

/**
 * The link that route parameters name, or "bad" for a path of a known area that names no
 * item in a form the app writes; null for a path of no known area (not a link at all).
 */
export function readLinkParams(params: LinkParams): ItemLink | 'bad' | null {
  const { area, a, b, c, d } = params;
  const words = [a, b, c, d].filter((w): w is string => w !== undefined && w !== '');
  const t = readPlace(params.t);
  if ((sectionAreas as readonly string[]).includes(area ?? '')) {
    if (words.length !== 2 || !words.every(isId)) return 'bad';
    return {
      kind: 'item',
      area: area as SectionArea,
      section: words[0],
      item: words[1],
      ...place(t),
    };
  }
  switch (area) {
    case 'music':
      if (words.length < 1 || words.length > 2 || !words.every(isId)) return 'bad';
      return words.length === 1
        ? { kind: 'album', album: words[0] }
        : { kind: 'album', album: words[0], item: words[1], ...place(t) };
    case 'bookalbums':
      if (words.length !== 3 || !words.every(isId)) return 'bad';
      return { kind: 'bookTrack', book: words[0], album: words[1], item: words[2], ...place(t) };
    case 'books':
      if (words.length !== 2 || !words.every(isId)) return 'bad';
      return { kind: 'book', category: words[0], book: words[1] };
    case 'photos':
      if (words.length < 1 || words.length > 2 || !words.every((w) => POSITION.test(w))) {
        return 'bad';
      }
      return words.length === 1
        ? { kind: 'photos', album: Number(words[0]) }
        : { kind: 'photos', album: Number(words[0]), photo: Number(words[1]) };
    default:
      return null;
  }
}

/** The route parameters of a link: its words in order, then `t`. */
export function linkParams(link: ItemLink): LinkParams {
  const words = ((): string[] => {
    switch (link.kind) {
      case 'item':
        return [link.area, link.section, link.item];
      case 'album':
        return link.item === undefined ? ['music', link.album] : ['music', link.album, link.item];
      case 'bookTrack':
        return ['bookalbums', link.book, link.album, link.item];
      case 'book':
        return ['books', link.category, link.book];
      case 'photos':
        return link.photo === undefined
          ? ['photos', String(link.album)]
          : ['photos', String(link.album), String(link.photo)];
    }
  })();
  const [area, a, b, c, d] = words;
  const params: LinkParams = { area, a };
  if (b !== undefined) params.b = b;
  if (c !== undefined) params.c = c;
  if (d !== undefined) params.d = d;
  if ('t' in link && link.t !== undefined) params.t = String(link.t);
  return params;
}

/** The path of a link below the web app's address: "/prayers/101/1001?t=75". */
export function linkPath(link: ItemLink): string {
  const path = getPathFromState(
    { routes: [{ name: LINK_ROUTE, params: linkParams(link) }] },
    linkingConfig,
  );
  // The optional words left out leave a slash behind.
  return path.replace(/\/+(?=\?|$)/, '');
}

/**
 * The link a path names (query included, the app's own part of the address before it taken
 * off): null for the app's plain start (no words), "bad" for any other path that names no
 * item (a malformed item path, an unknown area, too long). Read in time proportional to the
 * path's length, never past its first words (`readAppPath`).
 */
export function readLinkPath(path: string): ItemLink | 'bad' | null {
  const q = path.indexOf('?');
  const words = q === -1 ? path : path.slice(0, q);
  const read = readAppPath(words.replace(/^\/+/, ''), q === -1 ? '' : path.slice(q));
  if (read.kind === 'start') return null;
  if (read.kind === 'unknown') return 'bad';
  let state: ReturnType<typeof getStateFromPath>;
  try {
    state = getStateFromPath(read.path, linkingConfig);
  } catch {
    return 'bad';
  }
  const route = state?.routes[state.routes.length - 1];
  if (!route || route.name !== LINK_ROUTE) return 'bad';
  const params: LinkParams = {};
  for (const [key, value] of Object.entries((route.params ?? {}) as Record<string, unknown>)) {
    // A parameter given twice comes as a list: the link is not one the app writes.
    params[key] = typeof value === 'string' ? value : value === undefined ? undefined : '\u0000';
  }
  return readLinkParams(params) ?? 'bad';
}

/** The web app's address of a link: `webAppUrl` (with its trailing slash) and the path. */
export function linkUrl(link: ItemLink, webAppUrl: string): string {
  const base = webAppUrl.endsWith('/') ? webAppUrl : webAppUrl + '/';
  return base + linkPath(link).replace(/^\//, '');
}

/**
 * The path of an address below `webAppUrl`, or null when the address is not below it (another
 * host, another scheme, another folder).
 */
export function pathBelow(url: string, webAppUrl: string): string | null {
  let target: URL;
  let base: URL;
  try {
    target = new URL(url);
    base = new URL(webAppUrl);
  } catch {
    return null;
  }
  if (target.protocol !== base.protocol && !(isHttp(target) && isHttp(base))) return null;
  if (target.host.toLowerCase() !== base.host.toLowerCase()) return null;
  const root = base.pathname.endsWith('/') ? base.pathname : base.pathname + '/';
  if (!target.pathname.startsWith(root)) return null;
  return '/' + target.pathname.slice(root.length) + target.search;
}

const isHttp = (u: URL) => u.protocol === 'http:' || u.protocol === 'https:';

/** The place of a recording to put in a shared link: past the first 10 s, whole seconds. */
export function sharedPlace(position: number): number | undefined {
  return Number.isFinite(position) && position > 10 ? Math.floor(position) : undefined;
}

/** Whether two links name the same item (the place aside). */
export function sameItem(a: ItemLink, b: ItemLink): boolean {
  const { t: _ta, ...restA } = a as ItemLink & { t?: number };
  const { t: _tb, ...restB } = b as ItemLink & { t?: number };
  return linkPath(restA as ItemLink) === linkPath(restB as ItemLink);
}

/** A link read back from stored data: null unless it is one the app would write. */
export function readStoredLink(value: unknown): ItemLink | null {
  if (typeof value !== 'object' || value === null || !('kind' in value)) return null;
  try {
    const read = readLinkParams(linkParams(value as ItemLink));
    return read === 'bad' ? null : read;
  } catch {
    return null;
  }
}
