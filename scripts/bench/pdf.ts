/**
 * PDF viewer benchmark, in Chromium with 4x CPU throttling, on the demo's longest document
 * (book-1, 74 pages):
 * - the time from the press on the book's "Read" to the first page painted, beside the time
 *   pdf.js alone needs to fetch, parse and paint that page in a bare page, in the same run;
 *   prints the ratio (goal: at most 1.3);
 * - the main thread's heap after opening and closing the viewer 20 times, as a ratio to the
 *   heap after once (goal: at most 1.1).
 *
 * With `--night`, every book opens with night pages: each drawn page is read back and judged
 * (text or picture) before it counts as painted.
 *
 *   npm run bench:pdf [-- --runs 5] [-- --night]
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';

import { buildWebApp, openPhone, root, startServer, type TestServer } from '../../e2e/harness';
import { median } from './median';
import { toHome } from './toHome';

const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 5;
const night = process.argv.includes('--night');
const DOCUMENT = 'media/pdf/en/book-1.pdf';
const visible = (route: string) => `[data-testid="screen-${route}"]:visible`;

async function throttled(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/** Home, menu, literature, the first shelf, the first book's details. */
async function toBookDetail(page: Page, server: TestServer): Promise<void> {
  if (night) {
    await page.addInitScript(() =>
      localStorage.setItem(
        'readingSettings',
        JSON.stringify({ version: 1, nightDefault: 'night', keepScreenOn: true, books: [] }),
      ),
    );
  }
  await toHome(page, server);
  await page.locator(visible('Home')).getByTestId('header-menu').click({ timeout: 60_000 });
  await page.locator(visible('Menu')).getByTestId('menu-navigation.literature').click();
  await page.locator(visible('Literature')).getByTestId('section-tile-0').click();
  await page.locator(visible('LiteratureList')).getByTestId('book-details').first().click();
  await page.locator(visible('LiteratureItemView')).getByTestId('detail-read').waitFor();
  await server.api('DELETE', '__test/faults');
  // The app fetches every screen's chunk in the background once home is up; a reader reaches
  // a book's "Read" long after that is over, so the press does not share the page with it.
  await page.waitForFunction(
    () => (globalThis as { __lumacorScreensFetched?: boolean }).__lumacorScreensFetched === true,
    undefined,
    { timeout: 60_000 },
  );
}

/** Press "Read" and wait for the first page; milliseconds from the press. */
async function openViewer(page: Page): Promise<number> {
  await page.evaluate(() => {
    performance.clearMarks('pdf-first-page');
    document.addEventListener(
      'pointerup',
      () => ((window as never as { __press: number }).__press = performance.now()),
      { capture: true, once: true },
    );
  });
  await page.locator(visible('LiteratureItemView')).getByTestId('detail-read').click();
  await page.waitForFunction(
    () => performance.getEntriesByName('pdf-first-page').length > 0,
    undefined,
    {
      timeout: 60_000,
    },
  );
  return page.evaluate(() => {
    const press = (window as never as { __press: number }).__press;
    const marks = ['pdf-library', 'pdf-document', 'pdf-first-page'].map(
      (name) => (performance.getEntriesByName(name).at(-1)?.startTime ?? NaN) - press,
    );
    // What was fetched after the press (scripts, the worker, the document): start..end.
    const fetched = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.startTime >= press)
      .map(
        (e) =>
          `${e.name.split('/').at(-1)!.slice(0, 24)} ${(e.startTime - press).toFixed(0)}..${(e.responseEnd - press).toFixed(0)}`,
      );
    console.log(
      `  after the press: pdf.js in the viewer ${marks[0].toFixed(0)} ms, document parsed ${marks[1].toFixed(0)} ms; fetched: ${fetched.join(', ')}`,
    );
    return marks[2];
  });
}

async function closeViewer(page: Page): Promise<void> {
  await page.locator(visible('PDFViewer')).getByTestId('player-back').click();
  await page.locator(visible('PDFViewer')).waitFor({ state: 'detached' });
  await page.locator(visible('LiteratureItemView')).getByTestId('detail-read').waitFor();
}

/** pdf.js alone: fetch, parse and paint page 1 at the viewer's width, in a bare page. */
async function bare(server: TestServer): Promise<number> {
  const phone = await openPhone();
  try {
    const { page } = phone;
    const library = readFileSync(path.join(root, 'node_modules/pdfjs-dist/build/pdf.min.mjs'));
    await page.route(`${server.url}__bench/pdf.min.mjs`, (r) =>
      r.fulfill({ body: library, contentType: 'text/javascript' }),
    );
    await page.route(`${server.url}__bench/bare.html`, (r) =>
      r.fulfill({
        body: '<!DOCTYPE html><body style="margin:0"></body>',
        contentType: 'text/html',
      }),
    );
    await page.goto(`${server.url}__bench/bare.html`);
    await throttled(page);
    return await page.evaluate(async (address) => {
      const pdfjs = await import(`${location.origin}/__bench/pdf.min.mjs` as string);
      pdfjs.GlobalWorkerOptions.workerSrc = `${location.origin}/pdfjs/pdf.worker.${pdfjs.version}.min.mjs`;
      const start = performance.now();
      const doc = await pdfjs.getDocument({ url: address, isEvalSupported: false }).promise;
      const pdfPage = await doc.getPage(1);
      const base = pdfPage.getViewport({ scale: 1 });
      const viewport = pdfPage.getViewport({ scale: document.body.clientWidth / base.width });
      const ratio = window.devicePixelRatio || 1;
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width * ratio);
      canvas.height = Math.floor(viewport.height * ratio);
      document.body.appendChild(canvas);
      await pdfPage.render({ canvas, viewport, transform: [ratio, 0, 0, ratio, 0, 0] }).promise;
      return performance.now() - start;
    }, `${server.url}${DOCUMENT}`);
  } finally {
    await phone.close();
  }
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

async function main() {
  buildWebApp();
  const server = await startServer();
  const rows: { app: number; bare: number }[] = [];
  let heap = { once: 0, twenty: 0 };
  try {
    for (let i = 0; i < runs; i++) {
      const phone = await openPhone();
      try {
        phone.page.on(
          'console',
          (m) => m.text().startsWith('  after the press') && console.log(m.text()),
        );
        await toBookDetail(phone.page, server);
        await throttled(phone.page);
        rows.push({ app: await openViewer(phone.page), bare: await bare(server) });
      } finally {
        await phone.close();
      }
    }

    const phone = await openPhone();
    try {
      const { page } = phone;
      await toBookDetail(page, server);
      const cdp = await throttled(page);
      await openViewer(page);
      await closeViewer(page);
      const once = await heapMb(cdp);
      for (let i = 1; i < 20; i++) {
        await openViewer(page);
        await closeViewer(page);
      }
      heap = { once, twenty: await heapMb(cdp) };
    } finally {
      await phone.close();
    }
  } finally {
    await server.stop();
  }

  if (night) console.log('night pages: every drawn page judged before it counts');
  console.log('run  press "Read" -> first page (ms)  pdf.js alone (ms)');
  rows.forEach((r, i) =>
    console.log(`${i + 1}    ${r.app.toFixed(1).padStart(28)}  ${r.bare.toFixed(1).padStart(17)}`),
  );
  const app = median(rows.map((r) => r.app));
  const alone = median(rows.map((r) => r.bare));
  console.log(
    `median: viewer ${app.toFixed(1)} ms, pdf.js alone ${alone.toFixed(1)} ms, ratio ${(app / alone).toFixed(2)} (goal <= 1.3)`,
  );
  console.log(
    `heap after 1 opening ${heap.once.toFixed(2)} MB, after 20 ${heap.twenty.toFixed(2)} MB, ratio ${(heap.twenty / heap.once).toFixed(2)} (goal <= 1.1)`,
  );
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
