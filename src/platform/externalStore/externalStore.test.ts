/*
 * Checks that a store notifies over a copy of its listeners.
 */
import { createExternalStore } from '.';

describe('createExternalStore', () => {
  it('tells every subscriber, even when one leaves while being told', () => {
    const store = createExternalStore(0);
    const seen: string[] = [];
    const leave = store.subscribe(() => {
      seen.push('a');
      // Leaves during the first `set`, so the second reaches only `b`.
      leave();
    });
    store.subscribe(() => seen.push('b:' + store.get()));
    store.set(1);
    store.set(2);
    expect(seen).toEqual(['a', 'b:1', 'b:2']);
  });
});
