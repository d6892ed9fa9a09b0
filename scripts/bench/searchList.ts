/**
 * Search list benchmark: in Chromium with 4x CPU throttling, on the large catalogue, a search
 * answering about 1,000 results ("t 1": 1,012 in English). Times the press on the search button
 * to the painted first rows, and from there a fling to the end of the list until its last
 * result is painted; beside it the same page painting a bare column of 1,000 one-line texts
 * drawn by the app's toolkit (the e2e build's probe) and as plain DOM lines. Then, once each,
 * the two ends of what an answer can be: a search of some 10,000 results (" 1") to its first
 * rows and its fling to the end, and one that finds nothing to the painted "No results found!".
 * Last, in Gujarati, a search in Latin letters answering some 12,000 results through the
 * loose form, to its first rows and its fling to the end.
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
/** Searches of the extremes: about 10,000 results, and none. */
const huge = ' 1';
const none = 'qqzx';
/**
 * A search in Latin letters on the Gujarati titles answering some 12,000 results through the
 * loose form: the digit 1, typed on a Latin keyboard, finds the Gujarati digit ૧ of the
 * archive's numbers.
 */
const latinHuge = '1';

/**
 * Searches; returns the time from the press to the painted first rows (or, for an answer of
 * none, the painted "No results found!"), in ms.
 */
async function search(page: Page, count: number, text = searched): Promise<number> {
  return searchOn(page, count, text);
}

async function searchOn(page: Page, count: number, text: string): Promise<number> {
  const screen = page.locator('[data-testid="screen-SearchPage"]');
  await screen.getByTestId('search-field').fill(text);
  await resetTapToPaint(page);
  await screen.getByTestId('search-button').click();
  const took = await tapToPaint(page);
  if (count === 0) await screen.getByTestId('search-no-result').waitFor();
  else await screen.getByText(`${count} results found.`, { exact: true }).waitFor();
  return took;
}

/** The number of results and the last title of a search, asked of the server directly. */
async function answerOf(
  base: string,
  text: string,
  lang = 'en',
): Promise<{ count: number; last: string }> {
  const answer = (await (
    await fetch(
      `${base}api/SearchOnTitle/GetSearchOnTitle?lang=${lang}&searchText=${encodeURIComponent(text)}`,
    )
  ).json()) as { Search_Result?: { Item_Title: string }[] };
  const results = answer.Search_Result ?? [];
  return { count: results.length, last: results[results.length - 1]?.Item_Title ?? '' };
}

/** Frames each fling took, in order. */
const flingFrames: number[] = [];

/** A fling to the end of the results until the last result is painted; ms. */
async function flingToEnd(page: Page, lastTitle: string): Promise<number> {
  const { ms, frames } = await scrollToEnd(
    page,
    '[data-testid="screen-SearchPage"] [data-testid="search-results"]',
    '[data-testid="result-title"]',
    lastTitle,
  );
  flingFrames.push(frames);
  return ms;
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
  let profiledFling: string[] = [];
  let count = 0;
  const extremes = { hugeCount: 0, hugeFirst: 0, hugeEnd: 0, noneFirst: 0 };
  const latin = { count: 0, first: 0, end: 0 };
  try {
    const main = await answerOf(server.url, searched);
    count = main.count;
    const lastTitle = main.last;
    const hugeAnswer = await answerOf(server.url, huge);
    extremes.hugeCount = hugeAnswer.count;
    if ((await answerOf(server.url, none)).count !== 0) throw new Error(`"${none}" finds results`);
    const phone = await openPhone();
    const { page, context } = phone;
    await installTapToPaint(
      page,
      '[data-testid="screen-SearchPage"] [data-testid="result-row"], [data-testid="screen-SearchPage"] [data-testid="search-no-result"]',
    );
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
    // The extremes, once each (after a warm-up of the huge one).
    await search(page, extremes.hugeCount, huge);
    await clear(page);
    extremes.hugeFirst = await search(page, extremes.hugeCount, huge);
    extremes.hugeEnd = await flingToEnd(page, hugeAnswer.last);
    await clear(page);
    if (profile) {
      await startProfile(cdp);
      await search(page, count);
      profiled = await stopProfile(cdp);
      await startProfile(cdp);
      await flingToEnd(page, lastTitle);
      profiledFling = await stopProfile(cdp);
      await clear(page);
    }
    // Last: its "No results found!" stays on the screen.
    extremes.noneFirst = await search(page, 0, none);
    await phone.close();

    // The Latin search on the Gujarati titles, in a page of its own in Gujarati, throttled alike.
    const latinAnswer = await answerOf(server.url, latinHuge, 'gu');
    latin.count = latinAnswer.count;
    const guPhone = await openPhone();
    await installTapToPaint(
      guPhone.page,
      '[data-testid="screen-SearchPage"] [data-testid="result-row"], [data-testid="screen-SearchPage"] [data-testid="search-no-result"]',
    );
    await toHome(guPhone.page, server, 'gu');
    await guPhone.page
      .locator('[data-testid="screen-Home"] [data-testid="shortcut-search"]')
      .click();
    await guPhone.page
      .locator('[data-testid="screen-SearchPage"] [data-testid="search-field"]')
      .waitFor();
    const guCdp = await guPhone.context.newCDPSession(guPhone.page);
    await guCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await searchOn(guPhone.page, latin.count, latinHuge);
    await clear(guPhone.page);
    latin.first = await searchOn(guPhone.page, latin.count, latinHuge);
    latin.end = await flingToEnd(guPhone.page, latinAnswer.last);
    await guPhone.close();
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
  console.log(`fling to the end: under 50 ms        ${m.end < 50 ? 'yes' : 'no'}`);
  console.log(`frames of each fling (scrolls until the last row shows): ${flingFrames.join(' ')}`);
  console.log(`first rows + fling : bare column     ${((m.first + m.end) / m.bare).toFixed(2)}`);
  console.log(
    `search "${huge}": ${extremes.hugeCount} results: first rows ${ms(extremes.hugeFirst, 1)}` +
      ` (${(extremes.hugeFirst / m.bare).toFixed(2)} of the bare column), fling to the end` +
      ` ${ms(extremes.hugeEnd, 1)}`,
  );
  console.log(
    `search "${none}": no results: "No results found!" painted after ${ms(extremes.noneFirst, 1)}` +
      ` (${(extremes.noneFirst / m.bare).toFixed(2)})`,
  );
  console.log(
    `search in Latin letters on the Gujarati titles "${latinHuge}": ${latin.count} results: first rows` +
      ` ${ms(latin.first, 1)} (${(latin.first / m.bare).toFixed(2)} of the bare column; goal 3),` +
      ` fling to the end ${ms(latin.end, 1)}`,
  );
  if (profiled.length > 0) {
    console.log('\nsearch to the first rows, own time by function (4x CPU):');
    for (const line of profiled) console.log(line);
    console.log('\nfling to the end, own time by function (4x CPU):');
    for (const line of profiledFling) console.log(line);
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
