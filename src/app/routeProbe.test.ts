/*
 * Feeds hand-made stack states to `recordShownRoute` and reads back the page global it appends to,
 * checking that repeats are skipped and a return is recorded.
 */
import type { NavigationState } from '@react-navigation/native';

import { recordShownRoute, type ShownRoute } from './routeProbe';

const shown = () => (globalThis as { __lumacorShownRoutes?: ShownRoute[] }).__lumacorShownRoutes;

function stack(...routes: { name: string; params?: object }[]): NavigationState {
  return {
    key: 's',
    index: routes.length - 1,
    routeNames: routes.map((r) => r.name),
    routes: routes.map((r, i) => ({ key: `${r.name}-${i}`, ...r })),
    stale: false,
    type: 'stack',
  } as NavigationState;
}

// The list lives on the global object and would otherwise carry over into the next test.
beforeEach(() => {
  delete (globalThis as { __lumacorShownRoutes?: ShownRoute[] }).__lumacorShownRoutes;
});

test('each new top route is appended once, with its params; going back appends the one below', () => {
  const list = { name: 'PrarthanaList', params: { pageName: 'Prayers' } };
  const pdf = { name: 'PDFViewer', params: { pdfPath: 'a.pdf', pdfTitle: 'A' } };
  recordShownRoute(stack({ name: 'Home' }, list));
  // Passes the same `params` object again; a copy with equal content would be appended, since
  // `params` is compared by identity.
  recordShownRoute(stack({ name: 'Home' }, list));
  recordShownRoute(stack({ name: 'Home' }, list, pdf));
  recordShownRoute(stack({ name: 'Home' }, list));
  expect(shown()).toEqual([list, pdf, list]);
});

test('no state records nothing', () => {
  recordShownRoute(undefined);
  expect(shown()).toBeUndefined();
});
