/**
 * Kept answers benchmark: in Chromium with 4x CPU throttling, the time from the tap on Home's
 * Prayers shortcut to the first painted section tile of that screen, seen once before, on a
 * slow link (400 kB/s down and up, 150 ms round trip) and with the server on loopback, runs
 * taken in turn in one page. For scale, the slow link again with the kept answers emptied
 * before each run (what every opening cost before answers were kept). Prints the ratio slow
 * link : loopback (goal: at most 1.2).
 *
 *   npm run bench:kept [-- --runs 5]
 */
import type { CDPSession, Page } from 'playwright-core';

import { buildWebApp, openPhone, startServer } from '../../e2e/harness';
import { installTapToPaint, resetTapToPaint, tapToPaint } from './lists/tapToPaint';
import { median } from './median';
import { toHome } from './toHome';

const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 5;

const tile = '[data-testid="screen-Prarthana"] [data-testid="section-tile-0"]';
const slow = { latency: 150, throughput: 400 * 1024 };

async function link(cdp: CDPSession, slowLink: boolean): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: slowLink ? slow.latency : 0,
    downloadThroughput: slowLink ? slow.throughput : -1,
    uploadThroughput: slowLink ? slow.throughput : -1,
  });
}

/** Empties the kept answers of the page (the app opens its store again on its next read). */
async function forget(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const request = indexedDB.deleteDatabase('lumacor-kept');
        request.onsuccess = () => resolve();
        request.onerror = () => resolve();
        request.onblocked = () => resolve();
      }),
  );
}

/** Taps the shortcut and returns the time to the first painted tile, then goes back Home. */
async function openPrayers(page: Page): Promise<number> {
  await resetTapToPaint(page);
  await page
    .locator('[data-testid="screen-Home"]:visible [data-testid="shortcut-prarthana"]')
    .click();
  const took = await tapToPaint(page);
  // Let the refresh behind the drawing land before leaving.
  await page.waitForTimeout(1500);
  await page.goBack();
  await page.locator('[data-testid="screen-Prarthana"]').waitFor({ state: 'detached' });
  return took;
}

async function main() {
  buildWebApp();
  const server = await startServer();
  const rows: { loopback: number; slow: number; unkept: number }[] = [];
  try {
    const phone = await openPhone();
    const { page, context } = phone;
    await installTapToPaint(page, tile);
    await toHome(page, server);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The visit that keeps the answer; it also warms the screen's code.
    await openPrayers(page);
    for (let i = 0; i < runs; i++) {
      await link(cdp, false);
      const loopback = await openPrayers(page);
      await link(cdp, true);
      const slowLink = await openPrayers(page);
      await forget(page);
      const unkept = await openPrayers(page);
      rows.push({ loopback, slow: slowLink, unkept });
      await link(cdp, false);
    }
    await phone.close();
  } finally {
    await server.stop();
  }
  const m = {
    loopback: median(rows.map((r) => r.loopback)),
    slow: median(rows.map((r) => r.slow)),
    unkept: median(rows.map((r) => r.unkept)),
  };
  const ms = (x: number, width: number) => x.toFixed(1).padStart(width);
  console.log('run  loopback  slow link  slow link, nothing kept   all in ms, 4x CPU');
  rows.forEach((r, i) =>
    console.log(
      `${String(i + 1).padEnd(3)}  ${ms(r.loopback, 8)}  ${ms(r.slow, 9)}  ${ms(r.unkept, 23)}`,
    ),
  );
  console.log(`median${ms(m.loopback, 8)}  ${ms(m.slow, 9)}  ${ms(m.unkept, 23)}`);
  console.log(
    `ratio slow link : loopback           ${(m.slow / m.loopback).toFixed(2)} (goal <= 1.2)`,
  );
  console.log(`  (nothing kept, slow : loopback: ${(m.unkept / m.loopback).toFixed(2)})`);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
