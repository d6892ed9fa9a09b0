import { createExternalStore } from '../../platform/externalStore';

/** How long a short note stays on screen. */
export const NOTE_MS = 2000;

const store = createExternalStore<{ text: string; id: number } | null>(null);
let timer: ReturnType<typeof setTimeout> | null = null;
let count = 0;

/** A short note at the bottom of the screen ("Link copied"), gone after `NOTE_MS`. */
export const notes = {
  store,
  show(text: string): void {
    if (timer) clearTimeout(timer);
    count += 1;
    store.set({ text, id: count });
    timer = setTimeout(() => {
      timer = null;
      store.set(null);
    }, NOTE_MS);
  },
};
