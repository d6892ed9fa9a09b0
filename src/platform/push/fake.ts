import type { Push, PushPermission } from './types';

type Handler = (message: unknown) => void;

/**
 * In-memory messaging service. Unit tests drive it through `fakePush`; the e2e web build
 * installs it instead of the refusing web adapter and drives it from the page (see
 * push.web.ts). Permission is refused until a test grants it, so screens that host the push
 * component register nothing unless a test asks for it.
 */
export function createFakePush() {
  const foreground = new Set<Handler>();
  const opened = new Set<Handler>();
  const state = {
    permission: 'denied' as PushPermission,
    token: 'fake-token-0123456789' as string | null,
    failTokenWith: null as Error | null,
    permissionRequests: 0,
    tokenRequests: 0,
    /** Handlers subscribed now. */
    foregroundCount: () => foreground.size,
    openedCount: () => opened.size,
    deliver(message: unknown): void {
      for (const h of [...foreground]) h(message);
    },
    openFromBackground(message: unknown): void {
      for (const h of [...opened]) h(message);
    },
    reset(): void {
      this.permission = 'denied';
      this.token = 'fake-token-0123456789';
      this.failTokenWith = null;
      this.permissionRequests = 0;
      this.tokenRequests = 0;
      foreground.clear();
      opened.clear();
    },
  };
  const port: Push = {
    async requestPermission() {
      state.permissionRequests++;
      return state.permission;
    },
    async getToken() {
      state.tokenRequests++;
      const failure = state.failTokenWith;
      if (failure) {
        state.failTokenWith = null;
        throw failure;
      }
      return state.token;
    },
    onForegroundMessage(handler) {
      foreground.add(handler);
      return () => foreground.delete(handler);
    },
    onNotificationOpenedApp(handler) {
      opened.add(handler);
      return () => opened.delete(handler);
    },
  };
  return { state, port };
}

const made = createFakePush();

export const fakePush = made.state;
export const adapter: Push = made.port;
