import type { BackHandlerFn, BackKey } from './index';
import { BackHandlerRegistry } from './registry';

/**
 * The browser's back button stands in for the hardware key. While a handler is installed the
 * page keeps one extra history entry; a back press pops it, is offered to the handlers (then
 * to the fallback), and the entry is pushed again. Leaving the app goes back past the page.
 */
const registry = new BackHandlerRegistry();
let fallback: BackHandlerFn | null = null;
let guarded = false;
let leaving = false;

function guard(): void {
  if (guarded || typeof window === 'undefined') return;
  window.history.pushState({ lumacorBack: true }, '');
  guarded = true;
}

function onPopState(): void {
  if (leaving) return;
  guarded = false;
  const consumed = registry.dispatch() || (fallback?.() ?? false);
  if (!leaving && (consumed || registry.size > 0)) guard();
}

if (typeof window !== 'undefined') {
  window.addEventListener('popstate', onPopState);
}

export const adapter: BackKey = {
  install(handler) {
    const remove = registry.install(handler);
    guard();
    return remove;
  },
  exitApp() {
    if (typeof window === 'undefined') return;
    leaving = true;
    window.removeEventListener('popstate', onPopState);
    // Step back over our own entry and the page itself.
    window.history.go(guarded ? -2 : -1);
  },
  setFallback(next) {
    fallback = next;
  },
};
