import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Text } from '../common/Text';
import { setLanguage } from '../i18n';
import { lazyScreen } from './lazyScreen';
import type { ScreenProps } from './ScreenProps';
import { stubNavigation } from './stubNavigation';

function Loaded({ route }: ScreenProps<'Menu'>) {
  return <Text testID="loaded">{route.name}</Text>;
}

/** A loader whose fetches the test settles by hand. */
function controlledLoader() {
  const fetches: { resolve(): void; reject(): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Loaded>((resolve, reject) =>
        fetches.push({
          resolve: () => resolve(Loaded),
          reject: () => reject(new Error('offline')),
        }),
      ),
  );
  return { load, fetches };
}

const props = () => ({
  ...stubNavigation(),
  route: { key: 'Menu-1', name: 'Menu' as const, params: undefined },
});

beforeEach(() => setLanguage('gu'));

test('shows the spinner until the module arrives, then the screen; later showings draw at once', async () => {
  const { load, fetches } = controlledLoader();
  const Lazy = lazyScreen(load);
  const p = props();
  const first = await render(<Lazy navigation={p.navigation} route={p.route} />);
  expect(screen.getByTestId('spinner')).toBeTruthy();
  expect(screen.queryByTestId('loaded')).toBeNull();
  await act(async () => fetches[0].resolve());
  expect(screen.getByTestId('loaded')).toBeTruthy();
  expect(screen.queryByTestId('spinner')).toBeNull();
  await first.unmount();

  await render(<Lazy navigation={p.navigation} route={p.route} />);
  expect(screen.getByTestId('loaded')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('two screens of one route opened while the module is on its way fetch it once', async () => {
  const { load, fetches } = controlledLoader();
  const Lazy = lazyScreen(load);
  const p = props();
  await render(
    <>
      <Lazy navigation={p.navigation} route={p.route} />
      <Lazy navigation={p.navigation} route={p.route} />
    </>,
  );
  await act(async () => fetches[0].resolve());
  expect(screen.getAllByTestId('loaded')).toHaveLength(2);
  expect(load).toHaveBeenCalledTimes(1);
});

test('a module that cannot be fetched gives a dialog; "Try again" fetches anew', async () => {
  const { load, fetches } = controlledLoader();
  const Lazy = lazyScreen(load);
  const p = props();
  await render(<Lazy navigation={p.navigation} route={p.route} />);
  await act(async () => fetches[0].reject());
  const dialog = screen.getByTestId('lazy-screen-error');
  expect(dialog).toBeTruthy();
  expect(screen.getByText('Could not open this page!')).toBeTruthy();
  expect(screen.queryByTestId('spinner')).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('spinner')).toBeTruthy();
  await act(async () => fetches[1].reject());
  expect(screen.getByTestId('lazy-screen-error')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await act(async () => fetches[2].resolve());
  expect(screen.getByTestId('loaded')).toBeTruthy();
  expect(screen.queryByTestId('lazy-screen-error')).toBeNull();
  expect(p.calls.filter((c) => c.op === 'goBack')).toHaveLength(0);
});

test('the back key on the failure dialog closes the screen', async () => {
  const { load, fetches } = controlledLoader();
  const Lazy = lazyScreen(load);
  const p = props();
  await render(<Lazy navigation={p.navigation} route={p.route} />);
  await act(async () => fetches[0].reject());
  // The system back key reaches a modal as its request to close.
  let node = screen.getByTestId('lazy-screen-error').parent;
  while (node && typeof node.props.onRequestClose !== 'function') node = node.parent;
  await act(async () => node!.props.onRequestClose());
  expect(p.calls.filter((c) => c.op === 'goBack')).toHaveLength(1);
});

test('a preload fetches the module before the showing; a failed one leaves the fetch to the showing', async () => {
  const { load, fetches } = controlledLoader();
  const Lazy = lazyScreen(load);
  Lazy.preload();
  Lazy.preload();
  expect(load).toHaveBeenCalledTimes(1);
  await act(async () => fetches[0].reject());

  const p = props();
  await render(<Lazy navigation={p.navigation} route={p.route} />);
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('spinner')).toBeTruthy();
  await act(async () => fetches[1].resolve());
  expect(screen.getByTestId('loaded')).toBeTruthy();

  Lazy.preload();
  expect(load).toHaveBeenCalledTimes(2);
});
