/**
 * The time from a tap to the first painted frame after something appeared in the page: the
 * first pointer-down is marked, then the first frame painted once an element matching
 * `selector` stands within the window's height (a virtualised list may place rows it has not
 * measured yet out of sight, or keep them transparent until laid out; those do not count).
 */
import type { Page } from 'playwright-core';

type Marks = { tap?: number; painted?: number; selector: string };
type BenchWindow = Window & { __marks: Marks };

/** Installs the marks in every document the page opens. */
export async function installTapToPaint(page: Page, selector: string): Promise<void> {
  // No named functions inside: the script runs in the page, without the bundler's helpers.
  await page.addInitScript((rows) => {
    const w = window as unknown as BenchWindow;
    w.__marks = { selector: rows };
    for (const type of ['pointerdown', 'touchstart', 'mousedown']) {
      window.addEventListener(
        type,
        () => {
          if (w.__marks.tap === undefined) w.__marks.tap = performance.now();
        },
        true,
      );
    }
    new MutationObserver(() => {
      const m = w.__marks;
      if (m.tap === undefined || m.painted !== undefined) return;
      const shown = Array.from(document.querySelectorAll(m.selector)).some((row) => {
        const box = row.getBoundingClientRect();
        return (
          box.height > 0 &&
          box.bottom > 0 &&
          box.top < window.innerHeight &&
          row.checkVisibility({ opacityProperty: true, visibilityProperty: true })
        );
      });
      if (!shown) return;
      m.painted = -1;
      // The first frame after the commit, once it has been painted.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (m.painted = performance.now());
        channel.port2.postMessage(null);
      });
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style', 'class'],
    });
  }, selector);
}

/** Forgets the last tap, so that the next one is measured. */
export async function resetTapToPaint(page: Page): Promise<void> {
  await page.evaluate(() => {
    const m = (window as unknown as BenchWindow).__marks;
    delete m.tap;
    delete m.painted;
  });
}

/** Waits for the paint after the tap; milliseconds from the tap. */
export async function tapToPaint(page: Page): Promise<number> {
  await page.waitForFunction(
    () => ((window as unknown as BenchWindow).__marks.painted ?? -1) > 0,
    undefined,
    { timeout: 120_000 },
  );
  const m = await page.evaluate(() => (window as unknown as BenchWindow).__marks);
  return m.painted! - m.tap!;
}
