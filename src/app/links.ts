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
import { belowRoot } from '../platform/linking/appAddress';
import { log } from '../platform/log';
import type { RouteName } from './routes';

/** The route parameters of the link at `url`, or null when the address opens the plain start. */
export function linkAt(url: string, root: string | null): LinkParams | null {
  let path: string | null;
  if (root !== null) {
    // Web: the page's own address below the build's root.
    try {
      const address = new URL(url);
      const rest = belowRoot(address.pathname, root);
      path = rest === null ? null : '/' + rest + address.search;
    } catch {
      path = null;
    }
  } else {
    path = pathBelow(url, settings.webAppUrl);
  }
  if (path === null) return null;
  const link = readLinkPath(path);
  if (link === null) return null;
  // A path that names no item still opens the screen that says the item is not there.
  return link === 'bad' ? badParams(path) : linkParams(link);
}

/** The first word of a path that names no item (shortened), for the link screen to refuse. */
function badParams(path: string): LinkParams {
  const first = path.slice(0, 200).replace(/^\/+/, '').split(/[/?#]/)[0];
  return { area: first.slice(0, 64), a: '' };
}

/**
 * Reads the address the app was opened with, once, at the start: an item link waits in
 * `pendingLink` for the start-up road. On web the page's base is fixed at the build's root first.
 */
export function startLinks(): void {
  const root = linking.fixRoot();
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
