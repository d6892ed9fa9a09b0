/**
 * A fling to the end of a list: the list's scrolling element is scrolled to its end frame
 * after frame, until the last row's title is visible within the window (checked in the
 * frame's own callback, after the list's scroll handling) and that frame has been painted. Works for a list that builds every row and for a virtualised one, whose
 * end grows as it measures rows.
 */
import type { Page } from 'playwright-core';

/** Milliseconds from the first scroll to the painted last title, and the frames it took. */
export async function scrollToEnd(
  page: Page,
  listSelector: string,
  titleSelector: string,
  lastTitle: string,
): Promise<{ ms: number; frames: number }> {
  // No named functions inside: the script runs in the page, without the bundler's helpers.
  return page.evaluate(
    async ({ listSelector, titleSelector, lastTitle }) => {
      const start = performance.now();
      let frames = 0;
      const list = document.querySelector<HTMLElement>(listSelector);
      if (!list) throw new Error(`no list ${listSelector}`);
      // The list's own element, or the first one inside it that scrolls.
      const scroller =
        [list, ...Array.from(list.querySelectorAll<HTMLElement>('*'))].find((el) => {
          const overflow = getComputedStyle(el).overflowY;
          return (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight;
        }) ?? list;
      for (;;) {
        const last = Array.from(list.querySelectorAll(titleSelector)).find(
          (t) => t.textContent === lastTitle,
        );
        const box = last?.getBoundingClientRect();
        const shown =
          last !== undefined &&
          box !== undefined &&
          box.height > 0 &&
          box.bottom > 0 &&
          box.top < window.innerHeight &&
          last.checkVisibility({ opacityProperty: true, visibilityProperty: true });
        if (shown) break;
        if (performance.now() - start > 120_000) throw new Error('the end never came');
        scroller.scrollTop = scroller.scrollHeight;
        frames += 1;
        await new Promise((next) => requestAnimationFrame(() => next(null)));
      }
      // The frame that shows the last row, once painted: a check made in a frame's callback
      // is painted with that frame; one made before any scroll waits for the next frame.
      if (frames === 0) await new Promise((next) => requestAnimationFrame(() => next(null)));
      await new Promise((next) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => next(null);
        channel.port2.postMessage(null);
      });
      return { ms: performance.now() - start, frames };
    },
    { listSelector, titleSelector, lastTitle },
  );
}
