import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, View } from 'react-native';

import { Text } from '../common/Text';
import { backKey } from '../platform/backKey';
import { fakeBackKey } from '../platform/backKey/fake';
import { fakeOrientation } from '../platform/orientation/fake';
import { App } from './App';
import { navigationRef } from './AppNavigator';
import type { RouteArgs } from './navigation';
import { routeOrder, type RouteName } from './routes';
import type { ScreenTable } from './screens';
import type { ScreenProps } from './ScreenProps';

/** A screen with buttons that navigate to the routes a test needs. */
function makeScreen<R extends RouteName>(name: R, targets: RouteArgs<RouteName>[] = []) {
  return function TestScreen({ navigation, route }: ScreenProps<R>) {
    return (
      <View>
        <Text testID={`screen-${name}`}>{name + ' ' + JSON.stringify(route.params ?? null)}</Text>
        {targets.map((args) => (
          <Pressable
            key={String(args[0])}
            testID={`${name}->${args[0]}`}
            onPress={() => navigation.navigate(...args)}
          />
        ))}
        <Pressable testID={`${name}-back`} onPress={() => navigation.goBack()} />
      </View>
    );
  };
}

const stackNames = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

const screens: ScreenTable = {
  Home: makeScreen('Home', [['Menu']]),
  Menu: makeScreen('Menu', [['Prarthana', { pTitle: 'navigation.prarthana' }], ['Home']]),
  Prarthana: makeScreen('Prarthana', [['Menu']]),
  PreHomeBanner: makeScreen('PreHomeBanner', [['Home']]),
};

async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('declares the 37 routes in the table order, Splash first', async () => {
  await render(<App screens={{}} />);
  expect(navigationRef.getRootState()?.routeNames).toEqual([...routeOrder]);
  expect(routeOrder).toHaveLength(37);
  expect(stackNames()).toEqual(['Splash']);
  expect(screen.getByTestId('placeholder-Splash')).toBeTruthy();
});

/** The landmarks of main role around a drawn element, nearest first. */
function mainsAround(testID: string) {
  const mains = [];
  for (
    let node = screen.getByTestId(testID, { includeHiddenElements: true }).parent;
    node;
    node = node.parent
  )
    if (node.props.role === 'main' && typeof node.type === 'string') mains.push(node);
  return mains;
}

test("every screen's content, placeholders too, is in one main landmark, its own", async () => {
  await render(<App initialRouteName="Home" screens={screens} />);
  await press('Home->Menu');
  const [home, menu] = [mainsAround('screen-Home'), mainsAround('screen-Menu')];
  expect(home).toHaveLength(1);
  expect(menu).toHaveLength(1);
  expect(home[0]).not.toBe(menu[0]);
  await render(<App screens={{}} />);
  expect(mainsAround('placeholder-Splash')).toHaveLength(1);
});

test('navigate returns to a screen already on the stack and closes those above it', async () => {
  await render(<App initialRouteName="Home" screens={screens} />);
  await press('Home->Menu');
  await press('Menu->Prarthana');
  expect(stackNames()).toEqual(['Home', 'Menu', 'Prarthana']);
  await press('Prarthana->Menu');
  expect(stackNames()).toEqual(['Home', 'Menu']);
  await press('Menu->Home');
  expect(stackNames()).toEqual(['Home']);
});

test('navigate pushes when the route is not on the stack, and hands over the params', async () => {
  await render(<App initialRouteName="PreHomeBanner" screens={screens} />);
  await press('PreHomeBanner->Home');
  expect(stackNames()).toEqual(['PreHomeBanner', 'Home']);
  await press('Home->Menu');
  await press('Menu->Prarthana');
  const top = navigationRef.getCurrentRoute();
  expect(top?.name).toBe('Prarthana');
  expect(top?.params).toEqual({ pTitle: 'navigation.prarthana' });
});

test('the back key: handlers newest first, then the stack closes the top screen', async () => {
  await render(<App initialRouteName="PreHomeBanner" screens={screens} />);
  await press('PreHomeBanner->Home');
  const order: string[] = [];
  const offOlder = backKey.install(() => {
    order.push('older');
    return true;
  });
  const offNewer = backKey.install(() => {
    order.push('newer-declines');
    return false;
  });
  expect(fakeBackKey.press()).toBe(true);
  expect(order).toEqual(['newer-declines', 'older']);
  expect(stackNames()).toEqual(['PreHomeBanner', 'Home']);

  offOlder();
  offNewer();
  await act(async () => {
    fakeBackKey.press();
    jest.runOnlyPendingTimers();
  });
  expect(stackNames()).toEqual(['PreHomeBanner']);
  await act(async () => {
    fakeBackKey.press();
  });
  expect(fakeBackKey.exits).toBe(1);
});

test('the root view locks portrait unless something locked the orientation already', async () => {
  await render(<App screens={screens} />);
  await act(async () => {});
  expect(fakeOrientation.calls).toEqual(['lockPortrait']);
});

test('an orientation locked before start is left alone', async () => {
  fakeOrientation.lock = 'other';
  await render(<App screens={screens} />);
  await act(async () => {});
  expect(fakeOrientation.calls).toEqual([]);
});

test('go back from a covered screen closes only the top screen', async () => {
  let homeNavigation: import('./navigation').AppNavigation | undefined;
  const table: ScreenTable = {
    ...screens,
    Home: function Home(props: ScreenProps<'Home'>) {
      homeNavigation = props.navigation;
      return makeScreen('Home', [['Menu']])(props);
    },
  };
  await render(<App initialRouteName="Home" screens={table} />);
  await press('Home->Menu');
  await press('Menu->Prarthana');
  await act(async () => {
    homeNavigation?.goBack();
    jest.runOnlyPendingTimers();
  });
  expect(stackNames()).toEqual(['Home', 'Menu']);
});

describe('early starts: a screen’s first request leaves before the screen is drawn', () => {
  function controlledStart() {
    let sent!: () => void;
    const start = jest.fn(() => new Promise<void>((resolve) => (sent = resolve)));
    return { start, sent: () => sent() };
  }

  test('the push is dispatched once the started request is on its way', async () => {
    const menu = controlledStart();
    await render(<App initialRouteName="Home" screens={screens} starts={{ Menu: menu.start }} />);
    await fireEvent.press(screen.getByTestId('Home->Menu'));
    expect(menu.start).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['Home']);
    await act(async () => menu.sent());
    expect(stackNames()).toEqual(['Home', 'Menu']);
  });

  test('a start whose request is slow to leave holds the push back for at most 50 ms', async () => {
    const menu = controlledStart();
    await render(<App initialRouteName="Home" screens={screens} starts={{ Menu: menu.start }} />);
    await fireEvent.press(screen.getByTestId('Home->Menu'));
    await act(async () => {
      jest.advanceTimersByTime(49);
    });
    expect(stackNames()).toEqual(['Home']);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(stackNames()).toEqual(['Home', 'Menu']);
  });

  test.each([
    ['a return to a screen below (navigate)', 'Menu->Home', 1],
    ['a navigate to the top screen itself', 'Home->Home', 0],
  ])('%s: starts %i time(s)', async (_, button, times) => {
    const home = jest.fn(() => Promise.resolve());
    const table: ScreenTable = {
      Home: makeScreen('Home', [['Menu'], ['Home']]),
      Menu: makeScreen('Menu', [['Home']]),
    };
    await render(<App initialRouteName="Home" screens={table} starts={{ Home: home }} />);
    if (button === 'Menu->Home') await press('Home->Menu');
    await press(button);
    expect(home).toHaveBeenCalledTimes(times);
    expect(stackNames()).toEqual(['Home']);
  });
});
