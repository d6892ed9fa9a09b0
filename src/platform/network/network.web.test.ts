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
  await expect(networkOf(nav).status()).resolves.toEqual(expected);
});
