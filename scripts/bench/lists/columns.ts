/**
 * The bare columns the list benchmarks compare a list with.
 */
import type { Page } from 'playwright-core';

/** Paints 1,000 one-line texts in a scrolling column over the page, then removes them. */
export async function bareColumn(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        const column = document.createElement('div');
        column.style.cssText = 'position:fixed;inset:0;overflow-y:scroll;background:#fff;z-index:9';
        for (let n = 1; n <= 1000; n++) {
          const line = document.createElement('div');
          line.style.cssText =
            'white-space:nowrap;overflow:hidden;text-overflow:ellipsis;height:85px';
          line.textContent = `Dawn verse ${n}`;
          column.appendChild(line);
        }
        document.body.appendChild(column);
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const took = performance.now() - start;
            column.remove();
            resolve(took);
          };
          channel.port2.postMessage(null);
        });
      }),
  );
}

/**
 * Has the app draw 1,000 plain one-line texts in a scrolling column (the e2e build's probe),
 * and returns the time to their first paint; then clears it.
 */
export async function toolkitColumn(page: Page): Promise<number> {
  const took = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (!document.querySelector('[data-testid="bench-line"]')) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - start);
            channel.port2.postMessage(null);
          });
        });
        observer.observe(document, { subtree: true, childList: true });
        window.dispatchEvent(new CustomEvent('lumacor-bench-column', { detail: 1000 }));
      }),
  );
  const lines = await page.locator('[data-testid="bench-line"]').count();
  if (lines !== 1000) throw new Error(`bench column: ${lines} lines`);
  await page.evaluate(() =>
    window.dispatchEvent(new CustomEvent('lumacor-bench-column', { detail: 0 })),
  );
  await page.locator('[data-testid="bench-column"]').waitFor({ state: 'detached' });
  return took;
}
