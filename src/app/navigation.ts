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

/** Wraps the navigator's handle of one screen. */
export function createAppNavigation(nav: NavigationProp<ParamListBase>): AppNavigation {
  return {
    navigate(...[name, params]) {
      const routes = nav.getState()?.routes ?? [];
      onStack(nav, navigateAction(routes, name, params as object | undefined));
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
