import { orientationOf, type WebScreenOrientation } from './orientation.web';

function fakeScreen(lockRefused: boolean) {
  const listeners = new Set<() => void>();
  const orientation: WebScreenOrientation & { locks: string[]; fire(type: string): void } = {
    type: 'portrait-primary',
    locks: [],
    lock: async (o) => {
      if (lockRefused) throw new Error('NotSupportedError: not in full screen');
      orientation.locks.push(o);
    },
    unlock: () => {},
    addEventListener: (_, l) => void listeners.add(l),
    removeEventListener: (_, l) => void listeners.delete(l),
    fire(type) {
      orientation.type = type;
      listeners.forEach((l) => l());
    },
  };
  return orientation;
}

test('a lock the browser takes counts as locked until unlocked', async () => {
  const s = fakeScreen(false);
  const port = orientationOf(s);
  expect(await port.isLocked()).toBe(false);
  await port.lockPortrait();
  expect(s.locks).toEqual(['portrait-primary']);
  expect(await port.isLocked()).toBe(true);
  await port.unlockAll();
  expect(await port.isLocked()).toBe(false);
});

test('a refused lock, or a browser without the API, settles quietly and leaves it unlocked', async () => {
  for (const port of [
    orientationOf(fakeScreen(true)),
    orientationOf(undefined),
    orientationOf({}),
  ]) {
    await expect(port.lockPortrait()).resolves.toBeUndefined();
    await expect(port.unlockAll()).resolves.toBeUndefined();
    expect(await port.isLocked()).toBe(false);
    expect(() => port.subscribe(() => {})()).not.toThrow();
  }
});

test('changes are named portrait, landscape or unknown until the unsubscribe', () => {
  const s = fakeScreen(false);
  const seen: string[] = [];
  const off = orientationOf(s).subscribe((o) => seen.push(o));
  s.fire('landscape-secondary');
  s.fire('portrait-secondary');
  s.fire('weird');
  off();
  s.fire('landscape-primary');
  expect(seen).toEqual(['landscape', 'portrait', 'unknown']);
});
