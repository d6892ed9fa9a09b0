import type { NavigationState, PartialState } from '@react-navigation/native';

/** A route the stack showed on top, as the browser tests read it. */
export interface ShownRoute {
  name: string;
  params?: unknown;
}

type ProbeGlobal = typeof globalThis & { __lumacorShownRoutes?: ShownRoute[] };

function topRoute(state: NavigationState | PartialState<NavigationState>): ShownRoute | null {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return null;
  if (route.state) return topRoute(route.state);
  return { name: route.name, params: route.params };
}

/**
 * e2e builds only: every change of the top route is appended to a page global, so the browser
 * tests can check which screen an action opened and with which parameters, whether that screen
 * is built yet or still a placeholder.
 */
export function recordShownRoute(state: NavigationState | undefined): void {
  if (!state) return;
  const shown = topRoute(state);
  if (!shown) return;
  const g = globalThis as ProbeGlobal;
  const list = (g.__lumacorShownRoutes ??= []);
  const last = list[list.length - 1];
  if (last && last.name === shown.name && last.params === shown.params) return;
  list.push(shown);
}
