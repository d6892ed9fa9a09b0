/**
 * Memory benchmark: in Chromium, opens and leaves every screen of the menu, round after round
 * (a category's first section and its list too, a row's player and "Play All" where a list has
 * them, the first about page), with garbage collection forced through the DevTools protocol
 * after the first round and after the last. Prints the JavaScript heap and the counts of DOM
 * nodes and event listeners after the last round as ratios to after the first (goal: at most
 * 1.1 each), and the values after every tenth round. Beside the heap, the bytes of the page's
 * own objects from a heap snapshot: the heap also holds compiled code, which V8 keeps adding as
 * it optimises, and the browser's bounded buffers (resource timings, the DevTools network
 * data), none of which the app holds on to.
 *
 *   npm run bench:memory [-- --rounds 30] [--snapshot /tmp/heap]
 */
import { writeFileSync } from 'node:fs';

import type { CDPSession, Page } from 'playwright-core';

import { buildWebApp, openPhone, startServer } from '../../e2e/harness';
import { toHome } from './toHome';

const rounds = Number(process.argv[process.argv.indexOf('--rounds') + 1]) || 30;
/** With --snapshot PREFIX, each heap snapshot is written to PREFIX-<round>.heapsnapshot (DevTools opens them). */
const snapshotFile = process.argv.includes('--snapshot')
  ? process.argv[process.argv.indexOf('--snapshot') + 1]
  : undefined;

/** The menu's tiles (string key) and the route each opens; the change of language is left out. */
const menu: [key: string, route: string][] = [
  ['navigation.about_lumacor', 'WebviewsMenu'],
  ['navigation.prarthana', 'Prarthana'],
  ['navigation.music_albums', 'MusicAlbums'],
  ['navigation.pravachan', 'Pravachan'],
  ['navigation.literature', 'Literature'],
  ['navigation.zenthara', 'Zenthara'],
  ['navigation.risingStars', 'RisingStars'],
  ['navigation.varirize', 'Varirize'],
  ['navigation.photogallery', 'PhotoGallery'],
  ['navigation.videogallery', 'VideoGallery'],
  ['navigation.feedback', 'Feedback'],
];

/** The top screen of a route (built or still a placeholder). */
const top = (page: Page, route: string) =>
  page
    .locator(
      `[data-testid="screen-${route}"]:visible, [data-testid="placeholder-${route}"]:visible`,
    )
    .first();

/** Some visible element of the top screen with this test id, or null when there is none soon. */
async function visible(page: Page, testId: string, ms = 1500) {
  const target = page.locator(`[data-testid="${testId}"]:visible`).first();
  try {
    await target.waitFor({ timeout: ms });
    return target;
  } catch {
    return null;
  }
}

/** The back key (the browser's back button stands in for it on web), then the screen below. */
async function back(page: Page, below: string) {
  await page.evaluate(() => history.back());
  await top(page, below).waitFor({ timeout: 10_000 });
}

/** Waits until no spinner shows (the screen's request answered), briefly. */
async function settled(page: Page) {
  await page
    .locator('[data-testid="spinner"]:visible')
    .first()
    .waitFor({ state: 'hidden', timeout: 5000 })
    .catch(() => undefined);
  await page.waitForTimeout(150);
}

/** Opens a played item's screen and leaves it playing for a moment before going back. */
async function playAndLeave(page: Page, button: string, from: string) {
  const target = await visible(page, button, 800);
  if (!target) return;
  await target.click();
  await page.waitForTimeout(1200);
  // A player that opened an outside screen may already have gone; only go back when covered.
  if (!(await top(page, from).isVisible())) await back(page, from);
}

async function round(page: Page) {
  for (const [key, route] of menu) {
    await page.locator(`[data-testid="menu-${key}"]:visible`).first().click();
    await top(page, route).waitFor({ timeout: 15_000 });
    await settled(page);
    if (route === 'WebviewsMenu') {
      const about = await visible(page, 'about-navigation.about_lumacor');
      if (about) {
        await about.click();
        await top(page, 'Webview').waitFor({ timeout: 10_000 });
        await settled(page);
        await back(page, route);
      }
    } else {
      const tile = await visible(page, 'section-tile-0', 800);
      if (tile) {
        const before = await page.evaluate(() => location.href);
        await tile.click();
        await page.waitForTimeout(400);
        await settled(page);
        const list =
          route === 'Literature'
            ? 'LiteratureList'
            : route.startsWith('R') || route === 'Varirize'
              ? 'RisingStarsList'
              : 'PrarthanaList';
        if (await top(page, list).isVisible()) {
          await playAndLeave(page, 'item-play', list);
          await playAndLeave(page, 'play-all', list);
          await back(page, route);
        } else if (before !== (await page.evaluate(() => location.href))) {
          await back(page, route);
        }
      }
    }
    await back(page, 'Menu');
  }
}

/** Bytes and count of the page's own objects of one kind (constructor name, or node type). */
type Kinds = Map<string, { bytes: number; count: number }>;

/**
 * The bytes of the page's own JavaScript objects in a heap snapshot: everything but compiled
 * code (V8 keeps optimising as the rounds go on) and the browser's native side (its resource
 * timing and paint entries, the DevTools network buffer), which grow to their own bounds.
 * Also by kind, so that what grows can be named.
 */
async function ownObjects(
  cdp: CDPSession,
  round: number,
): Promise<{ bytes: number; kinds: Kinds }> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  if (snapshotFile) writeFileSync(`${snapshotFile}-${round}.heapsnapshot`, chunks.join(''));
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const { node_fields: fields, node_types: types } = snap.snapshot.meta;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const skip = new Set(['code', 'native']);
  const named = new Set(['object', 'closure', 'regexp']);
  const kinds: Kinds = new Map();
  let bytes = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[0][snap.nodes[i + typeAt]];
    if (skip.has(type)) continue;
    const size = snap.nodes[i + sizeAt];
    bytes += size;
    const kind = named.has(type)
      ? `${snap.strings[snap.nodes[i + nameAt]]} (${type})`
      : `(${type})`;
    const k = kinds.get(kind) ?? { bytes: 0, count: 0 };
    k.bytes += size;
    k.count += 1;
    kinds.set(kind, k);
  }
  return { bytes, kinds };
}

/** The kinds of objects that grew most from one measurement to another. */
function grown(before: Kinds, after: Kinds, top = 12): string[] {
  return [...after]
    .map(([kind, a]) => {
      const b = before.get(kind) ?? { bytes: 0, count: 0 };
      return { kind, bytes: a.bytes - b.bytes, count: a.count - b.count };
    })
    .filter((g) => g.bytes > 0)
    .sort((x, y) => y.bytes - x.bytes)
    .slice(0, top)
    .map(
      (g) =>
        `${(g.bytes / 1024).toFixed(1).padStart(9)} KB ${String(g.count).padStart(7)} more  ${g.kind.slice(0, 80)}`,
    );
}

async function measure(cdp: CDPSession, page: Page, round: number) {
  await page.waitForTimeout(1000);
  // The DevTools side keeps every console message (and what it names) while a session is open:
  // a store of the tool, not of the page, which a phone's browser does not have.
  await cdp.send('Runtime.discardConsoleEntries');
  // The e2e build records every route shown, with its parameters, for the browser tests: an
  // instrument of that build that the shipped app does not have.
  await page.evaluate(() => {
    delete (globalThis as { __lumacorShownRoutes?: unknown }).__lumacorShownRoutes;
  });
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const dom = (await cdp.send('Memory.getDOMCounters')) as {
    documents: number;
    nodes: number;
    jsEventListeners: number;
  };
  const own = await ownObjects(cdp, round);
  return {
    heap: heap.usedSize,
    objects: own.bytes,
    kinds: own.kinds,
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    documents: dom.documents,
  };
}

async function main() {
  buildWebApp();
  const server = await startServer();
  const phone = await openPhone();
  try {
    const { page, context } = phone;
    await toHome(page, server);
    await page
      .locator('[data-testid="screen-Home"]:visible [data-testid="header-menu"]')
      .first()
      .click();
    await top(page, 'Menu').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');

    const rows: ({ round: number } & Awaited<ReturnType<typeof measure>>)[] = [];
    for (let r = 1; r <= rounds; r++) {
      await round(page);
      if (r === 1 || r % 10 === 0 || r === rounds) {
        rows.push({ round: r, ...(await measure(cdp, page, r)) });
      }
    }
    console.log('round   heap (KB)   objects (KB)   DOM nodes   listeners   documents');
    for (const row of rows) {
      console.log(
        `${String(row.round).padStart(5)} ${(row.heap / 1024).toFixed(0).padStart(11)}` +
          ` ${(row.objects / 1024).toFixed(0).padStart(14)} ${String(row.nodes).padStart(11)}` +
          ` ${String(row.listeners).padStart(11)} ${String(row.documents).padStart(11)}`,
      );
    }
    const first = rows[0];
    const last = rows[rows.length - 1];
    const ratio = (k: 'heap' | 'objects' | 'nodes' | 'listeners') =>
      (last[k] / first[k]).toFixed(2);
    console.log(
      `\nafter round ${last.round} / after round 1: heap ${ratio('heap')} (the page's own objects` +
        ` ${ratio('objects')}, without compiled code and the browser's native side),` +
        ` DOM nodes ${ratio('nodes')}, listeners ${ratio('listeners')}`,
    );
    console.log(`\nwhat grew most from round ${first.round} to round ${last.round}:`);
    for (const line of grown(first.kinds, last.kinds)) console.log(line);
  } finally {
    await phone.close();
    await server.api('DELETE', '__test/faults').catch(() => undefined);
    await server.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
