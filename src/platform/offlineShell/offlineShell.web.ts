import { log } from '../log';
import type { OfflineShell } from './index';

/**
 * Registers "sw.js" beside the page. A new build's worker installs while the page runs and
 * then waits; at the next start, before the page fetches anything but its first scripts, it is
 * asked to take over and the page loads again from it, so one page never mixes two builds.
 */
export const adapter: OfflineShell = {
  start() {
    const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (!container) return;
    const scope = new URL('./', document.baseURI).pathname;
    container
      .register(new URL('sw.js', document.baseURI).href, { scope, updateViaCache: 'none' })
      .then((registration) => {
        const waiting = registration.waiting;
        if (!waiting || !container.controller) return;
        let reloading = false;
        container.addEventListener('controllerchange', () => {
          if (reloading) return;
          reloading = true;
          window.location.reload();
        });
        waiting.postMessage({ type: 'SKIP_WAITING' });
      })
      .catch((error: unknown) => log('Service worker not registered: ' + String(error)));
  },
};
