import { StackActions, type NavigationAction } from '@react-navigation/native';

import { idOf } from '../common/content/readers';
import {
  isLinkId,
  linkParams,
  linkPath,
  LINK_ROUTE,
  pathBelow,
  readLinkPath,
  type ItemLink,
  type LinkParams,
} from '../common/links/itemLink';
import { pendingLink } from '../common/links/pendingLink';
import { listLink, type QueueOrigin } from '../common/links/queueOrigin';
import { settings } from '../config';
import { linking } from '../platform/linking';
import { log } from '../platform/log';
import type { RouteName } from './routes';

/** How many of the last words of `pathname` are an item's address (0 when none are). */
export function itemWords(pathname: string): number {
  const words = pathname.split('/').filter((w) => w !== '');
  for (let first = 0; first < words.length; first += 1) {
    if (readLinkPath('/' + words.slice(first).join('/')) !== null) return words.length - first;
  }
  return 0;
}

/** The route parameters of the link at `url`, or null when the address is no item link. */
export function linkAt(url: string, root: string | null): LinkParams | null {
  let path: string | null;
  if (root !== null) {
    // Web: the page's own address below the app's folder.
    try {
      const address = new URL(url);
      path = address.pathname.startsWith(root)
        ? '/' + address.pathname.slice(root.length) + address.search
        : null;
    } catch {
      path = null;
    }
  } else {
    path = pathBelow(url, settings.webAppUrl);
  }
  if (path === null) return null;
  const link = readLinkPath(path);
  if (link === null) return null;
  // A malformed item address still opens the screen that says the item is not there.
  return link === 'bad' ? badParams(path) : linkParams(link);
}

/** The words of a malformed item address, for the link screen to refuse. */
function badParams(path: string): LinkParams {
  return { area: path.replace(/^\/+/, '').split(/[/?#]/)[0], a: '' };
}

/**
 * Reads the address the app was opened with, once, at the start: an item link waits in
 * `pendingLink` for the start-up road. On web the app's folder is fixed first.
 */
export function startLinks(): void {
  const root = linking.settleRoot(itemWords);
  linking
    .initialUrl()
    .then((url) => pendingLink.set(url ? linkAt(url, root) : null))
    .catch((error: unknown) => {
      log('The opening address could not be read: ' + String(error));
      pendingLink.set(null);
    });
}

/** The stack as the link handling needs it: its routes, and a way to dispatch to it. */
export interface LinkStack {
  routeNames(): string[];
  dispatch(action: NavigationAction): void;
}

/**
 * A link tapped while the app runs: with Home on the stack, the stack returns to Home (closing
 * what is above it) and the item opens above it; on the start-up road it waits for Home.
 */
export function arriveLink(url: string, stack: LinkStack): void {
  const params = linkAt(url, null);
  if (!params) return;
  if (!stack.routeNames().includes('Home')) {
    pendingLink.set(params);
    return;
  }
  stack.dispatch(StackActions.popTo('Home'));
  stack.dispatch(StackActions.push(LINK_ROUTE, params));
}

function isItemLink(value: unknown): value is ItemLink {
  return typeof value === 'object' && value !== null && 'kind' in value;
}

/** The item a screen shows, as a link without a place, when its parameters name one. */
export function linkOfRoute(route: { name: string; params?: object }): ItemLink | null {
  const params = (route.params ?? {}) as Record<string, unknown>;
  switch (route.name as RouteName) {
    case 'MediaPlayer':
      if (!isItemLink(params.link)) return null;
      return { ...params.link, t: undefined } as ItemLink;
    case 'MediaPlayAll':
      return listLink(params.origin as QueueOrigin | undefined, params.sectionData);
    case 'LiteratureItemView': {
      const category = typeof params.categoryId === 'string' ? params.categoryId : '';
      const book = idOf(params.itemId);
      return isLinkId(category) && isLinkId(book) ? { kind: 'book', category, book } : null;
    }
    case 'PhotoViewer':
      return typeof params.album === 'number' ? { kind: 'photos', album: params.album } : null;
    default:
      return null;
  }
}

/** The path the address bar shows for the top screen: its item's, else the app's own. */
export function addressOf(route: { name: string; params?: object } | undefined): string {
  if (!route) return '/';
  if (route.name === LINK_ROUTE) {
    const link = readLinkPath(pathOfParams((route.params ?? {}) as LinkParams));
    return link && link !== 'bad' ? linkPath(link) : '/';
  }
  const link = linkOfRoute(route);
  return link ? linkPath(link) : '/';
}

function pathOfParams(params: LinkParams): string {
  const words = [params.area, params.a, params.b, params.c, params.d].filter(
    (w): w is string => typeof w === 'string' && w !== '',
  );
  const t = typeof params.t === 'string' ? '?t=' + encodeURIComponent(params.t) : '';
  return '/' + words.map(encodeURIComponent).join('/') + t;
}
