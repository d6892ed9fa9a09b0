import { useEffect, useState } from 'react';

/**
 * The items of a list to draw now: the first `first` in the drawing that brings a new list,
 * all of them from the next one, once that first drawing is on the screen. A screen that
 * builds every row at once (no virtualised list) thus shows its top rows a drawing sooner,
 * and the rest, below the fold, follow before anyone can scroll to them.
 */
export function useStagedList<T>(items: readonly T[], first: number): readonly T[] {
  const [whole, setWhole] = useState<readonly T[] | null>(null);
  const staged = items.length > first && whole !== items;

  useEffect(() => {
    if (!staged) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the frame that shows the first rows: a timer set in that frame's callback runs
    // once the frame is painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setWhole(items), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [items, staged]);

  return staged ? items.slice(0, first) : items;
}
