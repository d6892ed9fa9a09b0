/**
 * Start-up benchmark: in Chromium with 4x CPU throttling, the time from the end of the launch
 * film to the painted home feed, beside the time the browser needs for the three requests
 * alone (banner, quotes, feed) in the same run. The card slides are part of the design, so the
 * limit is the requests plus one slide; prints the ratio to that (goal: at most 1.3).
 *
 *   npm run bench:startup [-- --runs 5]
 */
import { buildWebApp, openPhone, startServer } from '../../e2e/harness';
import { slideDuration } from '../../src/app/slide';
import { median } from './median';

const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 5;

async function main() {
  buildWebApp();
  const server = await startServer();
  const rows: { app: number; requests: number }[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const phone = await openPhone();
      const { page, context } = phone;
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.addInitScript(() => {
        localStorage.setItem('language', 'en');
        localStorage.setItem('showDisclaimer', 'false');
        const marks: Record<string, number> = {};
        (window as unknown as { __marks: Record<string, number> }).__marks = marks;
        const log = console.log.bind(console);
        console.log = (...args: unknown[]) => {
          if (args[0] === 'Called navigate' && marks.filmEnd === undefined) {
            marks.filmEnd = performance.now();
          }
          log(...args);
        };
        new MutationObserver(() => {
          if (marks.feed === undefined && document.querySelector('[data-testid="feed-card"]')) {
            requestAnimationFrame(() => (marks.feed = performance.now()));
          }
        }).observe(document, { subtree: true, childList: true });
      });
      // The benchmark measures the app, not the banner: no banner for this run.
      await server.api('POST', '__test/faults', {
        path: '/api/PreHomeBanner/GetPreHomeBanner',
        fault: 'empty',
      });
      await page.goto(server.url);
      await page.waitForFunction(
        () => (window as unknown as { __marks: { feed?: number } }).__marks.feed !== undefined,
        undefined,
        { timeout: 60_000 },
      );
      const marks = await page.evaluate(
        () => (window as unknown as { __marks: { filmEnd: number; feed: number } }).__marks,
      );
      const requests = await page.evaluate(async () => {
        const base = location.origin + '/api/';
        const start = performance.now();
        for (const p of [
          'PreHomeBanner/GetPreHomeBanner?lang=en',
          'BottomScroller/SwiperText/?lang=en',
          'feeddata/feed/?lang=en',
        ]) {
          await (await fetch(base + p + '&bench=' + Math.random())).json();
        }
        return performance.now() - start;
      });
      rows.push({ app: marks.feed - marks.filmEnd, requests });
      await server.api('DELETE', '__test/faults');
      await phone.close();
    }
  } finally {
    await server.stop();
  }
  const app = median(rows.map((r) => r.app));
  const req = median(rows.map((r) => r.requests));
  console.log('run  film end -> feed painted (ms)  three requests alone (ms)');
  rows.forEach((r, i) =>
    console.log(
      `${i + 1}    ${r.app.toFixed(1).padStart(10)}  ${r.requests.toFixed(1).padStart(26)}`,
    ),
  );
  console.log(
    `median: app ${app.toFixed(1)} ms, requests ${req.toFixed(1)} ms, one slide ${slideDuration} ms;` +
      ` app / (requests + slide) ${(app / (req + slideDuration)).toFixed(2)} (goal <= 1.3);` +
      ` app / requests ${(app / req).toFixed(2)}`,
  );
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
