import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { buildWebApp, openPhone, startServer, type Phone, type TestServer } from './harness';

let server: TestServer;
let phone: Phone;

before(async () => {
  buildWebApp();
  server = await startServer();
});

after(async () => {
  await phone?.close();
  await server?.stop();
});

test('the exported app opens on the splash route and nothing leaves the machine', async () => {
  phone = await openPhone();
  await phone.page.goto(server.url);
  await phone.page
    .getByTestId('screen-Splash')
    .or(phone.page.getByTestId('placeholder-Splash'))
    .first()
    .waitFor({ state: 'attached', timeout: 30_000 });
  assert.deepEqual(phone.offMachine, []);
});
