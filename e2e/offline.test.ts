/**
 * The offline app from its service worker: a Gujarati or Hindi user on a 3x phone opens the
 * app with no connection and every file it asks for comes from the worker, fonts included; an
 * English first visit fetches no Indic font, with or without the worker; media answer byte
 * ranges; and two open pages both move to a new build when one of them starts it.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, renameSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { before, test } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { buildServiceWorker } from '../scripts/serviceWorker/build.mjs';
import { gu } from '../src/i18n/gu';
import { hi } from '../src/i18n/hi';
import { goHome, openSection, passBanner, screenOf, shot, waitFor } from './app';
import { assertDrawnWith } from './fontProbe';
import { buildWebApp, openPhone, plainFontconfig, startServer, webDir } from './harness';
import { copyAsNewBuild } from './newBuild';

before(() => buildWebApp());
const fontconfigFile = plainFontconfig();

/** True when the address names a file of the app (of the export), or a download. */
function isAppFile(url: URL, dir: string): boolean {
  const file = decodeURIComponent(url.pathname).slice(1);
  if (file === '' || file === 'sw.js') return false;
  return file.startsWith('__downloads/') || existsSync(path.join(dir, file));
}

interface Traffic {
  /** App files that failed or answered an error, as "status path". */
  failed: string[];
  /**
   * Font files asked for, as "<source> <status> <path>": "worker" answered to a page by the
   * worker, "worker-fetch" fetched by the worker itself, "net" fetched by a page from the server.
   */
  fonts: string[];
  clear(): void;
}

/** Watches every page and worker request of the context to the server's origin. */
function watchTraffic(context: BrowserContext, origin: string, dir = webDir): Traffic {
  const traffic: Traffic = {
    failed: [],
    fonts: [],
    clear() {
      traffic.failed.length = 0;
      traffic.fonts.length = 0;
    },
  };
  const ours = (u: string) => new URL(u).origin === origin;
  context.on('requestfailed', (r) => {
    const url = new URL(r.url());
    if (ours(r.url()) && isAppFile(url, dir)) {
      traffic.failed.push(`${r.failure()?.errorText} ${url.pathname}`);
    }
  });
  context.on('response', (r) => {
    const url = new URL(r.url());
    if (!ours(r.url())) return;
    if (r.status() >= 400 && isAppFile(url, dir))
      traffic.failed.push(`${r.status()} ${url.pathname}`);
    if (url.pathname.endsWith('.woff2')) {
      const from = r.request().serviceWorker()
        ? 'worker-fetch'
        : r.fromServiceWorker()
          ? 'worker'
          : 'net';
      traffic.fonts.push(`${from} ${r.status()} ${url.pathname}`);
    }
  });
  return traffic;
}

async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: 30_000,
  });
}

/** Waits until a button's accessible name is the text. */
async function named(button: Locator, name: string): Promise<void> {
  await waitFor(
    () => button.getAttribute('aria-label'),
    (v) => v === name,
    `button named ${name}`,
  );
}

/** A ranged fetch from the page: status, Content-Range and the length of the body. */
function rangedFetch(page: Page, address: string, range: string) {
  return page.evaluate(
    async ([a, r]) => {
      const res = await fetch(a, { headers: { Range: r } });
      const body = await res.arrayBuffer();
      return {
        status: res.status,
        range: res.headers.get('content-range'),
        length: body.byteLength,
      };
    },
    [address, range] as const,
  );
}

/** The address of the launch film the page fetched, and of a chime recording of the export. */
async function mediaAddresses(page: Page): Promise<{ film: string; sound: string }> {
  const names = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((n) => n.includes('/assets/assets/media/')),
  );
  const film = names.find((n) => n.endsWith('.mp4'));
  assert.ok(film, `the launch film was fetched: ${names.join(', ')}`);
  const sound = readdirSync(path.join(webDir, 'assets/assets/media')).find((n) =>
    n.endsWith('.mp3'),
  );
  assert.ok(sound);
  return { film, sound: new URL(`/assets/assets/media/${sound}`, film).pathname };
}

const scripts = [
  { language: 'gu', table: gu, family: 'Noto Sans Gujarati', other: 'devanagari' },
  { language: 'hi', table: hi, family: 'Noto Sans Devanagari', other: 'gujarati' },
] as const;

for (const s of scripts) {
  test(`${s.language} at 3x: offline, every file the app asks for comes from its worker and the text draws in ${s.family}`, async () => {
    const server = await startServer();
    const phone = await openPhone({ serviceWorkers: true, deviceScaleFactor: 3, fontconfigFile });
    const { page, context } = phone;
    const origin = new URL(server.url).origin;
    const traffic = watchTraffic(context, origin);
    try {
      await goHome(page, server.url, s.language);
      await controlled(page);

      // A discourse on the device, so that the offline start leads to it.
      const discourses = await openSection(page, 'pravachan', 0);
      await discourses.first().getByTestId('item-play').click();
      const download = screenOf(page, 'MediaPlayer').getByTestId('download');
      await named(download, s.table.downloads.download);
      await download.click();
      await named(download, s.table.downloads.stored);
      assert.deepEqual(traffic.failed, [], 'online');

      // No server, no network.
      await server.stop();
      await context.setOffline(true);
      traffic.clear();
      // The app opened again at its own address (the address bar names the player's item).
      const shell = page.waitForResponse((r) => new URL(r.url()).pathname === '/');
      await page.goto(server.url);
      assert.ok((await shell).fromServiceWorker(), 'the page comes from the worker');
      // Home opens from its kept answer; the Downloads are a menu entry away.
      const home = screenOf(page, 'Home');
      await home.getByTestId('feed-card').first().waitFor({ timeout: 30_000 });
      await home.getByTestId('offline-note').waitFor();
      await home.getByTestId('header-menu').click();
      await screenOf(page, 'Menu').getByTestId('menu-navigation.downloads').click();
      const list = screenOf(page, 'Downloads');
      await list.getByTestId('download-audio-0').waitFor();
      await page.evaluate(() => document.fonts.ready);
      await shot(page, `offline-downloads-${s.language}-3x`);

      assert.ok(
        traffic.fonts.length > 0,
        `a font file was asked for; failed: ${traffic.failed.join(', ')}`,
      );
      for (const f of traffic.fonts) assert.match(f, /^worker 200 /, f);
      assert.ok(!traffic.fonts.some((f) => f.includes(s.other)), traffic.fonts.join(', '));

      assert.deepEqual(traffic.failed, [], 'offline start');
      await assertDrawnWith(page, list.getByTestId('header-title'), s.family, 'Downloads title');
      await assertDrawnWith(
        page,
        list.getByTestId('downloads-audio').getByText(s.table.downloads.audio, { exact: true }),
        s.family,
        'audio heading',
      );
      // The launch film, from the worker's copy, in ranges (as Safari asks for media).
      const { film } = await mediaAddresses(page);
      const part = await rangedFetch(page, film, 'bytes=100-199');
      assert.equal(part.status, 206);
      assert.match(part.range ?? '', /^bytes 100-199\/\d+$/);
      assert.equal(part.length, 100);

      // A shared item's address opened with no connection: the app's page from the worker,
      // then the link's no-connection dialog (this prayer is not on the device).
      const itemPath = '/prayers/101/1001';
      const itemPage = page.waitForResponse((r) => new URL(r.url()).pathname === itemPath);
      await page.goto(new URL(itemPath, server.url).href);
      assert.ok((await itemPage).fromServiceWorker(), 'an item address gets the page');
      await page
        .getByTestId('link-dialog')
        .getByText(s.table.error.connection_error)
        .waitFor({ timeout: 30_000 });

      assert.deepEqual(traffic.failed, [], 'offline');
    } finally {
      await phone.close();
      await server.stop();
    }
  });
}

for (const serviceWorkers of [true, false]) {
  test(`en, first visit ${serviceWorkers ? 'with' : 'without'} the worker: no Indic font file is fetched`, async () => {
    const server = await startServer();
    const phone = await openPhone({ serviceWorkers, fontconfigFile });
    const { page, context } = phone;
    const fonts: string[] = [];
    context.on('request', (r) => {
      if (/\.woff2?(\?|$)/.test(r.url())) fonts.push(new URL(r.url()).pathname);
    });
    try {
      await goHome(page, server.url, 'en');
      if (serviceWorkers) {
        await controlled(page);
        // The worker has installed and kept what the page had fetched before it took over.
        await waitFor(
          () =>
            page.evaluate(async () =>
              (await (await caches.open('lumacor-files')).keys()).map((r) => r.url),
            ),
          (kept) => kept.some((u) => u.endsWith('.mp4')),
          'the launch film kept',
        );
        const kept = await page.evaluate(async () => {
          const urls: string[] = [];
          for (const name of await caches.keys()) {
            for (const r of await (await caches.open(name)).keys()) urls.push(r.url);
          }
          return urls;
        });
        assert.ok(!kept.some((u) => u.includes('.woff')), kept.join('\n'));
        assert.ok(!kept.some((u) => /@\dx\.png/.test(decodeURIComponent(u))), 'no second density');
      }
      assert.deepEqual(fonts, []);
    } finally {
      await phone.close();
      await server.stop();
    }
  });
}

test('a sound the app has not played yet answers a range online, and again offline from its copy', async () => {
  const server = await startServer();
  const phone = await openPhone({ serviceWorkers: true });
  const { page, context } = phone;
  try {
    await goHome(page, server.url, 'en');
    await controlled(page);
    const { sound } = await mediaAddresses(page);
    const online = await rangedFetch(page, sound, 'bytes=0-');
    assert.equal(online.status, 206);
    const size = Number(/\/(\d+)$/.exec(online.range ?? '')?.[1]);
    assert.equal(online.length, size);
    await server.stop();
    await context.setOffline(true);
    const offline = await rangedFetch(page, sound, `bytes=${size - 10}-`);
    assert.deepEqual(offline, {
      status: 206,
      range: `bytes ${size - 10}-${size - 1}/${size}`,
      length: 10,
    });
  } finally {
    await phone.close();
    await server.stop();
  }
});

/** Reads from a page that may be loading again; undefined while it is. */
async function settled<T>(page: Page, read: () => T | Promise<T>): Promise<T | undefined> {
  try {
    return await page.evaluate(read);
  } catch {
    return undefined;
  }
}

test('two open pages across a new build: both load the new one, neither asks for a missing file', async () => {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'lumacor-builds-'));
  const next = path.join(tmp, 'next');
  copyAsNewBuild(webDir, next);
  await buildServiceWorker(next);
  const live = path.join(tmp, 'live');
  symlinkSync(webDir, live);
  const server = await startServer({ LUMACOR_WEB_DIR: live });
  const phone = await openPhone({ serviceWorkers: true });
  const { context } = phone;
  const origin = new URL(server.url).origin;
  try {
    const a = phone.page;
    await goHome(a, server.url, 'en');
    await controlled(a);
    const b = await context.newPage();
    await b.goto(server.url);
    await passBanner(b);
    await controlled(b);
    for (const p of [a, b]) await p.evaluate(() => ((window as { old?: true }).old = true));

    // The new build goes live; page A's next start finds its worker waiting and starts it.
    const swap = path.join(tmp, 'swap');
    symlinkSync(next, swap);
    renameSync(swap, live);
    const traffic = watchTraffic(context, origin, next);
    await a.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    // Polled inside the page: a poll from outside that keeps asking for the registration
    // (page.evaluate) leaves this Chromium unable to hand over to the new worker later.
    await a.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
      undefined,
      { timeout: 30_000 },
    );
    await a.reload();

    for (const [name, p] of [
      ['A', a],
      ['B', b],
    ] as const) {
      await waitFor(
        () =>
          settled(p, () => ({
            old: (window as { old?: true }).old === true,
            build: document.querySelector('meta[name="lumacor-build"]')?.getAttribute('content'),
          })),
        (v) => v !== undefined && !v.old && v.build === 'next',
        `page ${name} runs the new build`,
      );
    }
    // Page B reads a book: pdf.js, loaded only now, is the new build's.
    await passBanner(b);
    const prayers = await openSection(b, 'prarthana', 0);
    await prayers.first().getByTestId('item-read').click();
    await screenOf(b, 'PDFViewer')
      .locator('[data-page="1"][data-drawn="true"]')
      .waitFor({ timeout: 20_000 });
    assert.deepEqual(traffic.failed, []);
  } finally {
    await phone.close();
    await server.stop();
  }
});
