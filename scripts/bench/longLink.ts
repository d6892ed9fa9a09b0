/**
 * Long link benchmark: in Chromium, the time from opening the app's address to the painted home
 * screen, for the plain start ("/") and for links of 1,000 and 10,000 characters that name no
 * item (each a run of "a/" words: above Home the app says the item is not there). Prints each median and
 * its ratio to the plain start; a link is read in time proportional to its length, never past
 * its first words, so the ratios stay near 1.
 *
 *   npm run bench:long-link [-- --runs 5]
 */
import type { Page } from 'playwright-core';

import { buildWebApp, openPhone, startServer, type TestServer } from '../../e2e/harness';
import { median } from './median';

const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 5;

const addresses: [string, string][] = [
  ['plain start', ''],
  ['1,000-character link', 'a/'.repeat(500)],
  ['10,000-character link', 'a/'.repeat(5000)],
];

/**
 * Milliseconds from the page's first request to the home screen drawn, or the link screen's
 * dialog that says the item is not there, which opens above Home.
 */
async function toHome(page: Page, server: TestServer, path: string): Promise<number> {
  const started = Date.now();
  await page.goto(server.url + path, { waitUntil: 'commit' });
  await page
    .locator('[data-testid="screen-Home"]:visible, [data-testid="link-dialog"]:visible')
    .first()
    .waitFor({ timeout: 60_000 });
  return Date.now() - started;
}

async function main(): Promise<void> {
  buildWebApp();
  const server = await startServer();
  // No banner: both roads reach Home without a press.
  await server.api('POST', '__test/faults', {
    path: '/api/PreHomeBanner/GetPreHomeBanner',
    fault: 'empty',
  });
  const phone = await openPhone();
  try {
    await phone.page.addInitScript(() => {
      localStorage.setItem('language', 'en');
      localStorage.setItem('showDisclaimer', 'false');
    });
    // One start first, so every measured one finds the files in the HTTP cache alike.
    await toHome(phone.page, server, '');
    const times = new Map<string, number[]>(addresses.map(([name]) => [name, []]));
    for (let run = 0; run < runs; run++) {
      for (const [name, path] of addresses) {
        times.get(name)?.push(await toHome(phone.page, server, path));
      }
    }
    const plain = median(times.get('plain start') ?? []);
    for (const [name] of addresses) {
      const ms = median(times.get(name) ?? []);
      console.log(`${name.padEnd(24)} ${String(ms).padStart(6)} ms   x${(ms / plain).toFixed(2)}`);
    }
  } finally {
    await phone.close();
    await server.stop();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
