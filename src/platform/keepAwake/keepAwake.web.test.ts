/** The Screen Wake Lock adapter against a stand-in of the browser's API. */

type Sentinel = EventTarget & { released: boolean; release: () => Promise<void> };

/** The page's navigator (the test environment may have none). */
function browserNavigator(): Navigator {
  const g = globalThis as { navigator?: Navigator };
  g.navigator ??= {} as Navigator;
  return g.navigator;
}

/** A browser's wake lock: the requests it was asked, the sentinels it gave out. */
function installWakeLock(options: { slow?: boolean } = {}) {
  const given: Sentinel[] = [];
  let answer: (() => void) | null = null;
  const api = {
    request: jest.fn(async (type: string) => {
      if (options.slow) await new Promise<void>((resolve) => (answer = resolve));
      const sentinel = Object.assign(new EventTarget(), { released: false }) as Sentinel;
      sentinel.release = async () => {
        sentinel.released = true;
        sentinel.dispatchEvent(new Event('release'));
      };
      expect(type).toBe('screen');
      given.push(sentinel);
      return sentinel;
    }),
  };
  Object.defineProperty(browserNavigator(), 'wakeLock', { value: api, configurable: true });
  return { api, given, answer: () => answer?.() };
}

function adapter() {
  let loaded: typeof import('./keepAwake.web') | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('./keepAwake.web')>('./keepAwake.web');
  });
  return loaded!.adapter;
}

afterEach(() => {
  delete (browserNavigator() as { wakeLock?: unknown }).wakeLock;
});

test('a browser without the API: not available, and locking does nothing', async () => {
  const lock = adapter();
  expect(lock.available()).toBe(false);
  await expect(lock.lock()).resolves.toBeUndefined();
  await expect(lock.unlock()).resolves.toBeUndefined();
});

test('one request for the screen, released on unlock; a lock the browser let go is asked again', async () => {
  const browser = installWakeLock();
  const lock = adapter();
  expect(lock.available()).toBe(true);
  await lock.lock();
  await lock.lock();
  expect(browser.api.request).toHaveBeenCalledTimes(1);
  await lock.unlock();
  expect(browser.given[0].released).toBe(true);

  await lock.lock();
  // The page was hidden: the browser gave the lock back by itself.
  await browser.given[1].release();
  await lock.lock();
  expect(browser.api.request).toHaveBeenCalledTimes(3);
  expect(browser.given[2].released).toBe(false);
});

test('a lock that arrives after the unlock is given back at once', async () => {
  const browser = installWakeLock({ slow: true });
  const lock = adapter();
  const locking = lock.lock();
  await lock.unlock();
  browser.answer();
  await locking;
  expect(browser.given).toHaveLength(1);
  expect(browser.given[0].released).toBe(true);
});
