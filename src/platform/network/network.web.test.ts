import { networkOf } from './network.web';

test.each([
  ['no navigator (a worker, a server render)', undefined, { type: 'unknown', isConnected: null }],
  ['a navigator that cannot tell', {}, { type: 'unknown', isConnected: null }],
  [
    'offline, whatever the connection says',
    { onLine: false, connection: { type: 'wifi' } },
    { type: 'none', isConnected: false },
  ],
  ['online without the connection API', { onLine: true }, { type: 'unknown', isConnected: true }],
  [
    'online on wifi',
    { onLine: true, connection: { type: 'wifi' } },
    { type: 'wifi', isConnected: true },
  ],
  [
    'online on cellular',
    { onLine: true, connection: { type: 'cellular' } },
    { type: 'cellular', isConnected: true },
  ],
  [
    'a type the phones do not name',
    { onLine: true, connection: { type: 'mixed' } },
    { type: 'other', isConnected: true },
  ],
])('%s', async (_, nav, expected) => {
  await expect(networkOf(nav, undefined).status()).resolves.toEqual(expected);
});

test('a change: told at once, then at each online and offline event, and no more once unsubscribed', () => {
  const nav = { onLine: true };
  const events = new EventTarget();
  const heard: boolean[] = [];
  const stop = networkOf(nav, events).onChange((connected) => heard.push(connected));
  nav.onLine = false;
  events.dispatchEvent(new Event('offline'));
  nav.onLine = true;
  events.dispatchEvent(new Event('online'));
  stop();
  events.dispatchEvent(new Event('offline'));
  expect(heard).toEqual([true, false, true]);
});
