import {
  CommonActions,
  StackActions,
  type NavigationAction,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routes';

/** Arguments of navigate/push: the params may be left out when the route needs none. */
export type RouteArgs<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [name: R, params?: RootStackParamList[R]]
  : [name: R, params: RootStackParamList[R]];

/** The stack operations every screen gets. */
export interface AppNavigation {
  /** Returns to a screen of that route already on the stack (closing those above it), else pushes. */
  navigate<R extends RouteName>(...args: RouteArgs<R>): void;
  /** Closes the top screen. */
  goBack(): void;
  /** Closes the top screen and pushes the given one in its place, in one step. */
  replace<R extends RouteName>(...args: RouteArgs<R>): void;
  /** Runs the callback each time this screen becomes the top screen, its first showing included. */
  addFocusListener(callback: () => void): () => void;
  canGoBack(): boolean;
}

/** The navigate rule: pop to the nearest screen of that name when one is on the stack. */
export function navigateAction(
  routes: readonly { name: string }[],
  name: RouteName,
  params: object | undefined,
) {
  return routes.some((r) => r.name === name)
    ? StackActions.popTo(name, params)
    : StackActions.push(name, params);
}

/**
 * Dispatches an action to the stack as a whole. A screen's own dispatch would name that screen
 * as the source, so a "go back" from a covered screen (the home screen's back-key handler)
 * would close it and everything above it instead of the top screen alone.
 */
function onStack(nav: NavigationProp<ParamListBase>, action: NavigationAction): void {
  nav.dispatch({ ...action, source: undefined });
}

/**
 * The work of a screen that the navigation starts as that screen is brought to the top (its
 * first request), before the screen is drawn: see `earlyStart`. Resolves once the request is
 * on its way; the navigation then dispatches.
 */
export type RouteStarts = { [R in RouteName]?: () => Promise<void> };

/** The longest a navigation waits for an early start's request to be sent. */
export const earlyStartWaitMs = 50;

function sentOrLater(sent: Promise<void>): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, earlyStartWaitMs);
    void sent.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** Wraps the navigator's handle of one screen. */
export function createAppNavigation(
  nav: NavigationProp<ParamListBase>,
  starts: RouteStarts = {},
): AppNavigation {
  return {
    navigate(...[name, params]) {
      const dispatch = () => {
        const routes = nav.getState()?.routes ?? [];
        onStack(nav, navigateAction(routes, name, params as object | undefined));
      };
      const state = nav.getState();
      const top = state?.routes[state.index]?.name;
      // A navigate to the top screen itself changes nothing and starts nothing.
      const start = top !== name ? starts[name] : undefined;
      if (start) void sentOrLater(start()).then(dispatch);
      else dispatch();
    },
    goBack() {
      if (nav.canGoBack()) onStack(nav, CommonActions.goBack());
    },
    replace(...[name, params]) {
      onStack(nav, StackActions.replace(name, params as object | undefined));
    },
    addFocusListener(callback) {
      // The navigator may emit the first "focus" before or after a subscriber attached in an
      // effect: call once for the focus the screen has now and ignore its echo.
      let focused = false;
      const onFocus = () => {
        if (focused) return;
        focused = true;
        callback();
      };
      const offFocus = nav.addListener('focus', onFocus);
      const offBlur = nav.addListener('blur', () => {
        focused = false;
      });
      if (nav.isFocused()) onFocus();
      return () => {
        offFocus();
        offBlur();
      };
    },
    canGoBack: () => nav.canGoBack(),
  };
}
