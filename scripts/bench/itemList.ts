/**
 * Item list benchmark: in Chromium with 4x CPU throttling, the time from the tap on a section
 * tile to the painted item list, for the large catalogue's section of 1,000 items and its
 * section of 100, beside the time the same page needs to paint a bare scrolling column of
 * 1,000 plain one-line texts (drawn by the app's toolkit through the e2e build's probe, and,
 * for scale, as plain DOM lines), all in one run. Prints two ratios: 1,000 items to 100 items
 * (goal: at most 10) and 1,000 items to the bare column (goal: at most 3).
 *
 *   npm run bench:itemlist [-- --runs 5] [--profile]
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
/** With --profile, one more opening of the 1,000 items runs under the CPU profiler. */
const profile = process.argv.includes('--profile');

const sections = {
  small: { title: 'Prayer Selection', last: 'Selected verse 100' },
  large: { title: 'Prayer Collection', last: 'Vigil hymn 1000' },
} as const;
type Section = (typeof sections)[keyof typeof sections];
const list = '[data-testid="screen-PrarthanaList"] [data-testid="item-list"]';

/**
 * Taps the tile of the section and returns the time to the painted list, in ms, and how many
 * rows the page holds then. With `checkEnd`, then scrolls to the end and fails unless the
 * section's last item is drawn (untimed).
 */
async function openList(
  page: Page,
  section: Section,
  checkEnd = false,
): Promise<{ took: number; rows: number }> {
  await resetTapToPaint(page);
  await page.getByText(section.title, { exact: true }).click();
  const took = await tapToPaint(page);
  const rows = await page.locator(`${list} [data-testid="item-row"]`).count();
  if (rows === 0) throw new Error(`${section.title}: no row drawn`);
  if (checkEnd) await scrollToEnd(page, list, '[data-testid="item-title"]', section.last);
  // Back to the category screen, and wait until the list has left the page.
  await page.locator('[data-testid="screen-PrarthanaList"] [data-testid="header-back"]').click();
  await page.locator('[data-testid="screen-PrarthanaList"]').waitFor({ state: 'detached' });
  return { took, rows };
}

async function main() {
  buildWebApp();
  const server = await startServer({ LUMACOR_CATALOGUE: 'large' });
  const rows: { large: number; small: number; bare: number; dom: number }[] = [];
  const drawn = { large: 0, small: 0 };
  let profiled: string[] = [];
  try {
    const phone = await openPhone();
    const { page, context } = phone;
    await installTapToPaint(page, '[data-testid="screen-PrarthanaList"] [data-testid="item-row"]');
    await toHome(page, server);
    await page.locator('[data-testid="screen-Home"] [data-testid="header-menu"]').click();
    await page.locator('[data-testid="menu-navigation.prarthana"]').click();
    await page.getByText(sections.large.title, { exact: true }).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // One warm-up of each, so that every run finds the code compiled; it also proves that
    // each list reaches its last item.
    await openList(page, sections.small, true);
    await openList(page, sections.large, true);
    await toolkitColumn(page);
    for (let i = 0; i < runs; i++) {
      const small = await openList(page, sections.small);
      const large = await openList(page, sections.large);
      drawn.small = small.rows;
      drawn.large = large.rows;
      const bare = await toolkitColumn(page);
      const dom = await bareColumn(page);
      rows.push({ large: large.took, small: small.took, bare, dom });
    }
    if (profile) {
      await startProfile(cdp);
      await openList(page, sections.large);
      profiled = await stopProfile(cdp);
    }
    await phone.close();
  } finally {
    await server.stop();
  }
  const m = {
    large: median(rows.map((r) => r.large)),
    small: median(rows.map((r) => r.small)),
    bare: median(rows.map((r) => r.bare)),
    dom: median(rows.map((r) => r.dom)),
  };
  const ms = (x: number, width: number) => x.toFixed(1).padStart(width);
  console.log('run  1,000 items  100 items  bare column (app)  bare column (DOM)   all in ms');
  rows.forEach((r, i) =>
    console.log(
      `${String(i + 1).padEnd(3)}  ${ms(r.large, 11)}  ${ms(r.small, 9)}  ${ms(r.bare, 17)}  ${ms(r.dom, 17)}`,
    ),
  );
  console.log(`median${ms(m.large, 11)}  ${ms(m.small, 9)}  ${ms(m.bare, 17)}  ${ms(m.dom, 17)}`);
  console.log(`ratio 1,000 : 100 items          ${(m.large / m.small).toFixed(2)} (goal <= 10)`);
  console.log(`ratio 1,000 items : bare column  ${(m.large / m.bare).toFixed(2)} (goal <= 3)`);
  console.log(`  (against plain DOM lines: ${(m.large / m.dom).toFixed(2)})`);
  console.log(`rows in the page at the paint: ${drawn.large} of 1,000, ${drawn.small} of 100`);
  if (profiled.length > 0) {
    console.log('\nopening the 1,000 items, own time by function (4x CPU):');
    for (const line of profiled) console.log(line);
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
