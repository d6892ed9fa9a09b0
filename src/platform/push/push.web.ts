import Constants from 'expo-constants';

import { createFakePush } from './fake';
import type { Push } from './types';

/**
 * Browsers have no messaging service of the trust: the permission is refused, so nothing is
 * fetched or registered. The e2e build instead compiles in the fake and hands it to the page
 * as `window.__lumacorPush`; the test sets `window.__lumacorPushSetup` ({ permission, token })
 * before the app starts and then delivers messages or opens the app from a notification.
 */
const refusing: Push = {
  requestPermission: async () => 'denied',
  getToken: async () => null,
  onForegroundMessage: () => () => {},
  onNotificationOpenedApp: () => () => {},
};

type Extra = { settings?: { e2e?: unknown } };
const e2e = (Constants.expoConfig?.extra as Extra | undefined)?.settings?.e2e === true;

function e2eAdapter(): Push {
  const { state, port } = createFakePush();
  const page = globalThis as {
    __lumacorPush?: typeof state;
    __lumacorPushSetup?: { permission?: unknown; token?: unknown };
  };
  const setup = page.__lumacorPushSetup;
  if (setup?.permission === 'authorized' || setup?.permission === 'provisional') {
    state.permission = setup.permission;
  }
  if (typeof setup?.token === 'string') state.token = setup.token;
  page.__lumacorPush = state;
  return port;
}

export const adapter: Push = e2e ? e2eAdapter() : refusing;
