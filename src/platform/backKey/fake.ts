import type { BackHandlerFn, BackKey } from './index';
import { BackHandlerRegistry } from './registry';

let registry = new BackHandlerRegistry();

/** A back key that tests press; `exits` counts how often the app was left. */
export const fakeBackKey = {
  exits: 0,
  fallback: null as BackHandlerFn | null,
  /** Presses the key: true when a handler or the fallback consumed it. */
  press(): boolean {
    return registry.dispatch() || (this.fallback?.() ?? false);
  },
  handlerCount(): number {
    return registry.size;
  },
  reset(): void {
    registry = new BackHandlerRegistry();
    this.exits = 0;
    this.fallback = null;
  },
};

export const adapter: BackKey = {
  install: (handler) => registry.install(handler),
  exitApp() {
    fakeBackKey.exits += 1;
  },
  setFallback(next) {
    fakeBackKey.fallback = next;
  },
};
