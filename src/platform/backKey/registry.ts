import type { BackHandlerFn } from './index';

/** Handlers offered newest first; the first that consumes ends the search. */
export class BackHandlerRegistry {
  private handlers: BackHandlerFn[] = [];

  install(handler: BackHandlerFn): () => void {
    // A wrapper per install, so installing the same function twice needs two removals.
    const entry: BackHandlerFn = () => handler();
    this.handlers.push(entry);
    return () => {
      const i = this.handlers.lastIndexOf(entry);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }

  /** Offers a press to the handlers; true when one consumed it. */
  dispatch(): boolean {
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }

  get size(): number {
    return this.handlers.length;
  }
}
