/**
 * The web app's own address: whatever address a page is opened at (a trailing slash, doubled
 * slashes, an unknown or a very long path, a query), the app's root stays the build's root ("/"
 * here): the page's base, the service worker's scope and the downloads' addresses, online and
 * offline.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import {
  appSuite,
  audioState,
  openSection,
  passBanner,
  reopenApp,
  screenOf,
  seedStorage,
  shot,
  waitFor,
  watchAudio,
} from './app';

const suite = appSuite();

/** Where the page resolves its relative addresses, and the scope of its worker (if any). */
async function rootsOf(page: Page): Promise<{ base: string; scope: string | null }> {
  return page.evaluate(async () => ({
    base: document.baseURI,
    scope: (await navigator.serviceWorker?.getRegistration())?.scope ?? null,
  }));
}

async function named(button: Locator, name: string): Promise<void> {
  await waitFor(
    () => button.getAttribute('aria-label'),
    (v) => v === name,
    `button named ${name}`,
  );
}

/** The "no longer available" dialog, closed: Home below it. */
async function goneThenHome(page: Page): Promise<void> {
  const dialog = page.getByTestId('link-dialog');
  await dialog.getByText(en.links.gone).waitFor({ timeout: 20_000 });
  await dialog.getByText(en.header.close, { exact: true }).click();
  await screenOf(page, 'Home').waitFor();
}

test('odd addresses keep the root: items open, unknown and very long paths open Home with "not there"', async () => {
  const { page } = await suite.open();
  const root = suite.server.url;
  await seedStorage(page, { language: 'en', showDisclaimer: 'false' });
  const cases: [string, string | null][] = [
    ['prayers/101/1001/', 'MediaPlayer'],
    ['prayers//101/1001', 'MediaPlayer'],
    ['music/601/', 'MediaPlayAll'],
    ['photos/1/', 'PhotoViewer'],
    ['old/link', null],
    ['a/'.repeat(5000), null],
  ];
  for (const [path, route] of cases) {
    await page.goto(root + path);
    if (route) await screenOf(page, route).waitFor({ timeout: 20_000 });
    else await goneThenHome(page);
    assert.equal((await rootsOf(page)).base, root, path.slice(0, 40));
  }
  // The address bar shows the root again once Home is on top, and the page there is the app's.
  assert.equal(new URL(page.url()).pathname, '/');
});

test('downloads made in runs opened at a trailing-slash link and at an unknown path are listed and play offline from "/"', async () => {
  const { page, context } = await suite.open({ serviceWorkers: true });
  const root = suite.server.url;
  await watchAudio(page);
  await seedStorage(page, { language: 'en', showDisclaimer: 'false' });
  await page.goto(root + 'prayers/101/1001/');
  const player = screenOf(page, 'MediaPlayer');
  await player.waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: 30_000,
  });
  assert.deepEqual(await rootsOf(page), { base: root, scope: root });
  const download = player.getByTestId('download');
  await named(download, en.downloads.download);
  await download.click();
  await named(download, en.downloads.stored);

  // A run opened at an unknown two-word path: Home under "not there", then a discourse.
  await page.goto(root + 'old/link');
  await goneThenHome(page);
  assert.deepEqual(await rootsOf(page), { base: root, scope: root });
  const rows = await openSection(page, 'pravachan', 0);
  await rows.first().getByTestId('item-play').click();
  const discourse = screenOf(page, 'MediaPlayer').getByTestId('download');
  await named(discourse, en.downloads.download);
  await discourse.click();
  await named(discourse, en.downloads.stored);

  const keys = await page.evaluate(async () =>
    (await (await caches.open('lumacor-downloads')).keys()).map((r) => new URL(r.url).pathname),
  );
  assert.equal(keys.length, 2);
  for (const key of keys) assert.match(key, /^\/__downloads\/audio-[0-9a-f]{16}\.mp3$/);

  // The next run, from the root, offline: listed, and it plays from the device.
  await context.setOffline(true);
  await reopenApp(page);
  // Home opens from its kept answer; the Downloads are a menu entry away.
  const home = screenOf(page, 'Home');
  await home.getByTestId('offline-note').waitFor({ timeout: 30_000 });
  await home.getByTestId('header-menu').click();
  await screenOf(page, 'Menu').getByTestId('menu-navigation.downloads').click();
  const list = screenOf(page, 'Downloads');
  const audioRows = list.getByTestId('downloads-audio').locator('[data-testid^="download-audio-"]');
  await audioRows.first().waitFor();
  assert.equal(await audioRows.count(), 2);
  await list.getByRole('button', { name: /^Play Prayer at Dawn$/ }).click();
  const playing = await waitFor(
    () => audioState(page),
    (s) => !s.paused && s.time > 0.5,
    'plays offline',
  );
  assert.match(playing.src, /\/__downloads\//);
});

test('the root with a query opens offline', async () => {
  const { page, context } = await suite.open({ serviceWorkers: true });
  const root = suite.server.url;
  await seedStorage(page, { language: 'en', showDisclaimer: 'false' });
  await page.goto(root);
  await passBanner(page);
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: 30_000,
  });
  await context.setOffline(true);
  // The app's page, not the browser's offline page: Home from its kept answer, with the note.
  for (const query of ['?ref=share', '?lang=gu', 'index.html?utm_source=chat']) {
    await page.goto(root + query);
    const home = screenOf(page, 'Home');
    await home.getByTestId('feed-card').first().waitFor({ timeout: 30_000 });
    await home.getByTestId('offline-note').waitFor();
  }
  await shot(page, 'address-offline-query-en');
});

test('a link to a downloaded recording opens offline after 60 other recordings were played', async () => {
  const { page, context } = await suite.open({ serviceWorkers: true });
  const root = suite.server.url;
  await watchAudio(page);
  await seedStorage(page, { language: 'en', showDisclaimer: 'false' });
  await page.goto(root + 'prayers/101/1001');
  const player = screenOf(page, 'MediaPlayer');
  await player.waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: 30_000,
  });
  const download = player.getByTestId('download');
  await named(download, en.downloads.download);
  await download.click();
  await named(download, en.downloads.stored);
  await reopenApp(page);
  await passBanner(page);

  // Sixty recordings played since, each kept with how it reopens, as the app writes the record
  // then: it keeps that only for its newest 50, so it no longer says how the prayer was opened.
  const hadOpeners = await page.evaluate(() => {
    const key = 'listeningPositions';
    const record = JSON.parse(localStorage.getItem(key) ?? '{"version":1,"tracks":[],"lists":[]}');
    const opened = record.tracks.filter((t: { open?: unknown }) => t.open !== undefined).length;
    for (const track of record.tracks) delete track.open;
    for (let i = 0; i < 60; i++) {
      const address = `${location.origin}/media/other-${i}.mp3`;
      record.tracks.push({
        address,
        position: 30,
        duration: 300,
        open: { url: address, title: 'O' },
      });
    }
    localStorage.setItem(key, JSON.stringify(record));
    return opened;
  });
  assert.ok(hadOpeners > 0, 'the prayer was kept with how it reopens');
  await reopenApp(page);
  await passBanner(page);

  await page.goto(root + 'prayers/101/1001?t=20', { waitUntil: 'commit' });
  await context.setOffline(true);
  await screenOf(page, 'MediaPlayer').waitFor({ timeout: 30_000 });
  const playing = await waitFor(
    () => audioState(page),
    (s) => !s.paused && s.time > 0,
    'plays from the device',
  );
  assert.match(playing.src, /\/__downloads\//);
  assert.ok(Math.abs(playing.time - 20) < 2.5, String(playing.time));
});
