/**
 * Search list benchmark: in Chromium with 4x CPU throttling, on the large catalogue, a search
 * answering about 1,000 results ("t 1": 1,012 in English). Times the press on the search button
 * to the painted first rows, and from there a fling to the end of the list until its last
 * result is painted; beside it the same page painting a bare column of 1,000 one-line texts
 * drawn by the app's toolkit (the e2e build's probe) and as plain DOM lines.
 *
 *   npm run bench:search [-- --runs 5] [--profile]
 */
import type { Page } from 'playwright-core';

import { buildWebApp, openPhone, startServer } from '../../e2e/harness';
import { bareColumn, toolkitColumn } from './lists/columns';
import { median } from './median';
import { startProfile, stopProfile } from './lists/cpuProfile';
import { scrollToEnd } from './lists/scrollToEnd';
import { installTapToPaint, resetTapToPaint, tapToPaint } from './lists/tapToPaint';
import { toHome } from './toHome';

const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 5;
/** With --profile, one more search runs under the CPU profiler. */
const profile = process.argv.includes('--profile');
const searched = 't 1';

/** Searches; returns the time from the press to the painted first rows, in ms. */
async function search(page: Page, count: number): Promise<number> {
  const screen = page.locator('[data-testid="screen-SearchPage"]');
  await screen.getByTestId('search-field').fill(searched);
  await resetTapToPaint(page);
  await screen.getByTestId('search-button').click();
  const took = await tapToPaint(page);
  await screen.getByText(`${count} results found.`, { exact: true }).waitFor();
  return took;
}

/** A fling to the end of the results until the last result is painted; ms. */
function flingToEnd(page: Page, lastTitle: string): Promise<number> {
  return scrollToEnd(
    page,
    '[data-testid="screen-SearchPage"] [data-testid="search-results"]',
    '[data-testid="result-title"]',
    lastTitle,
  );
}

async function clear(page: Page): Promise<void> {
  const screen = page.locator('[data-testid="screen-SearchPage"]');
  await screen.getByTestId('search-clear').click();
  await screen.getByTestId('result-row').first().waitFor({ state: 'detached' });
}

async function main() {
  buildWebApp();
  const server = await startServer({ LUMACOR_CATALOGUE: 'large' });
  const rows: { first: number; end: number; bare: number; dom: number }[] = [];
  let profiled: string[] = [];
  let count = 0;
  try {
    const answer = (await (
      await fetch(
        `${server.url}api/SearchOnTitle/GetSearchOnTitle?lang=en&searchText=${encodeURIComponent(searched)}`,
      )
    ).json()) as { Search_Result: { Item_Title: string }[] };
    count = answer.Search_Result.length;
    const lastTitle = answer.Search_Result[count - 1].Item_Title;
    const phone = await openPhone();
    const { page, context } = phone;
    await installTapToPaint(page, '[data-testid="screen-SearchPage"] [data-testid="result-row"]');
    await toHome(page, server);
    await page.locator('[data-testid="screen-Home"] [data-testid="shortcut-search"]').click();
    await page.locator('[data-testid="screen-SearchPage"] [data-testid="search-field"]').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // One warm-up of each, so that every run finds the code compiled.
    await search(page, count);
    await flingToEnd(page, lastTitle);
    await clear(page);
    await toolkitColumn(page);
    for (let i = 0; i < runs; i++) {
      const first = await search(page, count);
      const end = await flingToEnd(page, lastTitle);
      await clear(page);
      const bare = await toolkitColumn(page);
      const dom = await bareColumn(page);
      rows.push({ first, end, bare, dom });
    }
    if (profile) {
      await startProfile(cdp);
      await search(page, count);
      await flingToEnd(page, lastTitle);
      profiled = await stopProfile(cdp);
      await clear(page);
    }
    await phone.close();
  } finally {
    await server.api('DELETE', '__test/faults').catch(() => undefined);
    await server.stop();
  }
  const m = {
    first: median(rows.map((r) => r.first)),
    end: median(rows.map((r) => r.end)),
    bare: median(rows.map((r) => r.bare)),
    dom: median(rows.map((r) => r.dom)),
  };
  const ms = (x: number, width: number) => x.toFixed(1).padStart(width);
  console.log(`search "${searched}": ${count} results; 4x CPU; all in ms`);
  console.log('run  first rows  fling to the end  bare column (app)  bare column (DOM)');
  rows.forEach((r, i) =>
    console.log(
      `${String(i + 1).padEnd(3)}  ${ms(r.first, 10)}  ${ms(r.end, 16)}  ${ms(r.bare, 17)}  ${ms(r.dom, 17)}`,
    ),
  );
  console.log(`median${ms(m.first, 9)}  ${ms(m.end, 16)}  ${ms(m.bare, 17)}  ${ms(m.dom, 17)}`);
  console.log(`first rows : bare column (app)       ${(m.first / m.bare).toFixed(2)}`);
  console.log(`first rows + fling : bare column     ${((m.first + m.end) / m.bare).toFixed(2)}`);
  if (profiled.length > 0) {
    console.log('\nsearch and fling, own time by function (4x CPU):');
    for (const line of profiled) console.log(line);
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
