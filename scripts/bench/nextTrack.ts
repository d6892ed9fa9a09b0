/**
 * Next-track benchmark: in Chromium, the time from a press on ">>" on the queue screen to the
 * next track's first `playing` event, beside the time a bare <audio> element in the same page
 * needs to switch to the same file and reach `playing`. The browser cache is off, so both load
 * the file from the server. Prints the ratio of the medians (goal: at most 1.5).
 *
 *   npm run bench:next [-- --runs 12]
 */
import type { Page } from 'playwright-core';

import { buildWebApp, openPhone, startServer } from '../../e2e/harness';
import { median } from './median';

const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 12;

interface Probe {
  __audio: HTMLMediaElement | null;
  __pressAt: number;
  __playingAt: number[];
}

async function instrument(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('language', 'en');
    localStorage.setItem('showDisclaimer', 'false');
    const w = window as unknown as Probe;
    w.__audio = null;
    w.__pressAt = 0;
    w.__playingAt = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!w.__audio && this instanceof HTMLAudioElement && !this.dataset.bench) {
        w.__audio = this;
        this.addEventListener('playing', () => w.__playingAt.push(performance.now()));
      }
      return play.call(this);
    };
    document.addEventListener(
      'pointerdown',
      (e) => {
        if ((e.target as Element).closest?.('[data-testid="control-next"]')) {
          w.__pressAt = performance.now();
        }
      },
      true,
    );
  });
}

async function openQueue(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('banner-close').click({ timeout: 30_000 });
  await page.locator('[data-testid="screen-Home"] [data-testid="header-menu"]').click();
  await page.locator('[data-testid="menu-navigation.prarthana"]:visible').click();
  await page.locator('[data-testid="section-tile-0"]:visible').first().click();
  await page.locator('[data-testid="play-all"]:visible').click();
  await page.waitForFunction(() => (window as unknown as Probe).__playingAt.length > 0, undefined, {
    timeout: 30_000,
  });
}

async function main() {
  buildWebApp();
  const server = await startServer();
  const rows: { app: number; bare: number; file: string }[] = [];
  const phone = await openPhone();
  try {
    const { page, context } = phone;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await instrument(page);
    await openQueue(page, server.url);
    let previous = await page.evaluate(
      () => (window as unknown as Probe).__audio?.currentSrc ?? '',
    );
    const next = page.locator('[data-testid="screen-MediaPlayAll"] [data-testid="control-next"]');
    for (let i = 0; i < runs; i++) {
      const before = await page.evaluate(() => (window as unknown as Probe).__playingAt.length);
      await next.click();
      await page.waitForFunction(
        (n) => (window as unknown as Probe).__playingAt.length > n,
        before,
        { timeout: 20_000 },
      );
      const app = await page.evaluate((n) => {
        const w = window as unknown as Probe;
        return { ms: w.__playingAt[n] - w.__pressAt, file: w.__audio?.currentSrc ?? '' };
      }, before);
      // The bare page's switch: one <audio> element that plays the app's previous file moves
      // to the file the app just loaded (the app's sound paused meanwhile).
      const bare = await page.evaluate(
        async ({ from, to }) => {
          (window as unknown as Probe).__audio?.pause();
          const w = window as unknown as { __bare?: HTMLAudioElement };
          if (!w.__bare) {
            w.__bare = new Audio();
            w.__bare.dataset.bench = '1';
          }
          const a = w.__bare;
          // Twice: untimed onto the previous file, then timed onto the next one.
          let start = 0;
          for (const file of [from, to]) {
            start = performance.now();
            a.src = file;
            await new Promise<void>((resolve, reject) => {
              a.addEventListener('playing', () => resolve(), { once: true });
              a.addEventListener('error', () => reject(new Error('bare audio failed')), {
                once: true,
              });
              void a.play();
            });
          }
          const ms = performance.now() - start;
          a.pause();
          return ms;
        },
        { from: previous, to: app.file },
      );
      previous = app.file;
      rows.push({ app: app.ms, bare, file: app.file.split('/').pop() ?? '' });
    }
  } finally {
    await phone.close();
    await server.stop();
  }
  const app = median(rows.map((r) => r.app));
  const bare = median(rows.map((r) => r.bare));
  console.log('run  file             ">>" -> playing (ms)  bare <audio> switch (ms)');
  rows.forEach((r, i) =>
    console.log(
      `${String(i + 1).padEnd(4)} ${r.file.padEnd(16)} ${r.app.toFixed(1).padStart(20)}  ${r.bare.toFixed(1).padStart(24)}`,
    ),
  );
  console.log(
    `median: app ${app.toFixed(1)} ms, bare ${bare.toFixed(1)} ms, ratio ${(app / bare).toFixed(2)} (goal <= 1.5)`,
  );
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
