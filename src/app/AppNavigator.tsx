import {
  NavigationContainer,
  createNavigationContainerRef,
  type LinkingOptions,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import { Easing, Platform, StyleSheet, View } from 'react-native';
import { createContext, useContext, useMemo, type ComponentType } from 'react';

import { linkingConfig } from '../common/links/itemLink';
import { useNavigationTheme } from '../common/theme/ThemeProvider';
import { useReduceMotion } from '../platform/motion';
import { settings } from '../config';
import { linking } from '../platform/linking';
import { addressOf, arriveLink } from './links';
import { createAppNavigation, type RouteStarts } from './navigation';
import { recordShownRoute } from './routeProbe';
import { routeOrder, type RootStackParamList, type RouteName } from './routes';
import { prefetchScreens } from './lazyScreen';
import { placeholderFor, routeStarts, screenTable, type ScreenTable } from './screens';
import { slideDuration } from './slide';
import type { ScreenProps } from './ScreenProps';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * The card slide: the new screen comes in from the right edge over the old one, which moves a
 * little to the left. A short timing curve rather than the default spring keeps the JS thread
 * free sooner for the requests and drawing of the screen that slides in (on web the animation
 * runs on that thread).
 */
const slide: NonNullable<StackNavigationOptions['transitionSpec']>['open'] = {
  animation: 'timing',
  config: { duration: slideDuration, easing: Easing.out(Easing.cubic) },
};

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type AnyScreen = ComponentType<ScreenProps<RouteName>>;

/** Adapts the navigator's props to the app's own handle, once per route. */
type RouteScreenType = (props: StackScreenProps<ParamListBase>) => React.JSX.Element;
const adapters = new Map<AnyScreen, RouteScreenType>();
const StartsContext = createContext<RouteStarts>({});

function adapt(screen: AnyScreen): RouteScreenType {
  let adapted = adapters.get(screen);
  if (!adapted) {
    adapted = function RouteScreen({ navigation, route }: StackScreenProps<ParamListBase>) {
      const starts = useContext(StartsContext);
      const appNavigation = useMemo(
        () => createAppNavigation(navigation as NavigationProp<ParamListBase>, starts),
        [navigation, starts],
      );
      const Screen = screen;
      // Each screen's content is the page's main landmark (`<main>` on web); the stack hides
      // the cards below the top one from assistive technology, so one main is heard at a time.
      return (
        <View role="main" style={styles.main}>
          <Screen
            navigation={appNavigation}
            route={route as unknown as ScreenProps<RouteName>['route']}
          />
        </View>
      );
    };
    adapters.set(screen, adapted);
  }
  return adapted;
}

let prefetchStarted = false;

/**
 * On web the screens off the start-up road are chunks of their own: once the home screen is on
 * the stack, they are fetched while the page is idle (on phones they are in the one bundle).
 */
function prefetchOnceHomeIsUp(state: { routes: { name: string }[] } | undefined): void {
  if (prefetchStarted || Platform.OS !== 'web' || !state?.routes.some((r) => r.name === 'Home'))
    return;
  prefetchStarted = true;
  // Not before the home screen's own requests and drawing: a while later, when the page is idle.
  const idle =
    typeof requestIdleCallback === 'function'
      ? (run: () => void) => requestIdleCallback(run, { timeout: 3000 })
      : (run: () => void) => setTimeout(run, 0);
  setTimeout(
    () =>
      idle(() =>
        prefetchScreens().then(() => {
          // The browser tests wait for this before they take the network away.
          if (settings.e2e)
            (globalThis as { __lumacorScreensFetched?: boolean }).__lumacorScreensFetched = true;
        }),
      ),
    800,
  );
}

export interface AppNavigatorProps {
  initialRouteName?: RouteName;
  screens?: ScreenTable;
  /** The app's early starts with its own screens; none with a table of stand-ins. */
  starts?: RouteStarts;
}

const noStarts: RouteStarts = {};

/**
 * The stack's links: every shared item's path (`linkingConfig`). The start of the run is
 * always the start-up road: the opening address waits in `pendingLink` (see `startLinks`), so
 * React Navigation builds no first state from it; a link that arrives later is handled by
 * `arriveLink`. On web the browser's history belongs to the back key (`backKey` port), so
 * React Navigation keeps out of it and the address bar follows the top screen instead.
 */
const stackLinking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS !== 'web',
  prefixes: [settings.webAppUrl],
  config: linkingConfig as LinkingOptions<RootStackParamList>['config'],
  getInitialURL: () => null,
  subscribe: () =>
    linking.onUrl((url) =>
      arriveLink(url, {
        routeNames: () =>
          navigationRef.isReady()
            ? (navigationRef.getRootState()?.routes ?? []).map((r) => r.name)
            : [],
        dispatch: (action) => navigationRef.dispatch(action),
      }),
    ),
};

type StackState = { index: number; routes: { name: string; params?: object }[] } | undefined;

/**
 * The one stack: all routes in their declared order, no stack headers (each screen draws its
 * own bar), a card sliding in from the right on every platform, web included (a fade where
 * the system asks for less motion).
 */
export function AppNavigator({
  initialRouteName = 'Splash',
  screens = screenTable,
  starts = screens === screenTable ? routeStarts : noStarts,
}: AppNavigatorProps) {
  const theme = useNavigationTheme();
  const reduceMotion = useReduceMotion();
  return (
    <StartsContext.Provider value={starts}>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        linking={stackLinking}
        onStateChange={(state) => {
          prefetchOnceHomeIsUp(state);
          const stack = state as StackState;
          linking.showPath(addressOf(stack?.routes[stack.index]));
          if (settings.e2e) recordShownRoute(state);
        }}
      >
        <Stack.Navigator
          initialRouteName={initialRouteName}
          screenOptions={{
            headerShown: false,
            // Every screen lays itself out in the window (header bar on top, bars at the bottom).
            // The stack's web "page" mode would let a tall screen grow the document instead;
            // the float header mode switches that off, and no header is drawn either way.
            headerMode: 'float',
            gestureDirection: 'horizontal',
            // With the system's "reduce motion", screens fade in and out in place.
            cardStyleInterpolator: reduceMotion
              ? CardStyleInterpolators.forFadeFromCenter
              : CardStyleInterpolators.forHorizontalIOS,
            transitionSpec: { open: slide, close: slide },
            gestureEnabled: false,
            cardStyle: { flex: 1 },
          }}
        >
          {routeOrder.map((name) => {
            const screen = (screens[name] as AnyScreen | undefined) ?? placeholderFor(name);
            return <Stack.Screen key={name} name={name} component={adapt(screen)} />;
          })}
        </Stack.Navigator>
      </NavigationContainer>
    </StartsContext.Provider>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
