import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import { gu } from '../src/i18n/gu';
import { hi } from '../src/i18n/hi';
import {
  appSuite,
  audioState,
  goHome,
  openSection,
  passBanner,
  reopenApp,
  screenOf,
  shot,
  storageValue,
  waitFor,
  waitForRoute,
  watchAudio,
} from './app';
import { openPhone, startServer } from './harness';

const suite = appSuite();

async function audioRate(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as never as { __audio?: HTMLAudioElement }).__audio?.playbackRate ?? 0,
  );
}

/** Waits until a button's accessible name is the text. */
async function named(button: Locator, name: string): Promise<void> {
  await waitFor(
    () => button.getAttribute('aria-label'),
    (v) => v === name,
    `button named ${name}`,
  );
}

/** The screen's "Download", pressed, until it says the item is on the device. */
async function downloadOn(screen: Locator, table: typeof en): Promise<void> {
  const download = screen.getByTestId('download');
  await named(download, table.downloads.download);
  await download.click();
  await named(download, table.downloads.stored);
}

async function backHome(page: Page): Promise<void> {
  for (let i = 0; i < 6 && !(await screenOf(page, 'Home').isVisible()); i++) {
    await page.goBack();
    await page.waitForTimeout(400);
  }
}

test('download a discourse list, a prayer and its text, then offline: reload, Home from its kept answer, Downloads from the menu, play, seek and speed, read, remove', async () => {
  // A server of its own: this test stops it.
  const server = await startServer();
  const phone = await openPhone({ serviceWorkers: true });
  const { page, context } = phone;
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  try {
    await watchAudio(page);
    await goHome(page, server.url, 'en');
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
      timeout: 30_000,
    });

    // The whole list from the queue screen.
    await openSection(page, 'pravachan', 0);
    await screenOf(page, 'PrarthanaList').getByTestId('play-all').click();
    const queue = screenOf(page, 'MediaPlayAll');
    const all = queue.getByTestId('download-all');
    await named(all, en.downloads.downloadAll);
    await all.click();
    await named(all, en.downloads.allStored);
    await shot(page, 'downloads-queue-en');
    await queue.getByTestId('queue-back').click();
    await backHome(page);

    // A prayer from the single player.
    const prayers = await openSection(page, 'prarthana', 0);
    await prayers.first().getByTestId('item-play').click();
    const player = screenOf(page, 'MediaPlayer');
    await downloadOn(player, en);
    await shot(page, 'downloads-player-en');
    await player.getByTestId('player-back').click();

    // The prayer's text, from the PDF viewer.
    await screenOf(page, 'PrarthanaList')
      .getByTestId('item-row')
      .first()
      .getByTestId('item-read')
      .click();
    const viewer = screenOf(page, 'PDFViewer');
    await downloadOn(viewer, en);
    // The index names each address once (two rows of a list may share a recording).
    const { entries: stored } = await page.evaluate(
      () =>
        JSON.parse(localStorage.getItem('downloads') ?? '{}') as {
          entries: { url: string; kind: string }[];
        },
    );
    const audio = stored.filter((e) => e.kind === 'audio');
    assert.ok(audio.length >= 2, JSON.stringify(stored));
    assert.equal(stored.filter((e) => e.kind === 'book').length, 1);

    // No server, no network: the app opens from its service worker.
    await server.stop();
    await context.setOffline(true);
    await reopenApp(page);
    // Home opens from its kept answer; the Downloads are a menu entry away.
    const home = screenOf(page, 'Home');
    await home.getByTestId('feed-card').first().waitFor({ timeout: 30_000 });
    await home.getByTestId('offline-note').waitFor();
    await shot(page, 'downloads-offline-home-en');
    await home.getByTestId('header-menu').click();
    await screenOf(page, 'Menu').getByTestId('menu-navigation.downloads').click();
    const list = screenOf(page, 'Downloads');
    const audioRows = list
      .getByTestId('downloads-audio')
      .locator('[data-testid^="download-audio-"]');
    await audioRows.first().waitFor();
    assert.equal(await audioRows.count(), audio.length);
    await shot(page, 'downloads-screen-en');

    // The prayer plays from the device and seeks.
    await list.getByRole('button', { name: /^Play Prayer at Dawn$/ }).click();
    const offlinePlayer = screenOf(page, 'MediaPlayer');
    const playing = await waitFor(
      () => audioState(page),
      (s) => !s.paused && s.time > 1,
      'plays offline',
    );
    assert.match(playing.src, /\/__downloads\/audio-[0-9a-f]{16}\.mp3$/);
    await offlinePlayer.getByTestId('jump-forward').click();
    await waitFor(
      () => audioState(page),
      (s) => s.time >= playing.time + 15 && !s.paused,
      'jumped 20 s ahead and plays on',
    );
    // and changes its speed as a streamed track does.
    await offlinePlayer.getByTestId('speed-button').click();
    await page.getByTestId('dialog-sheet').getByText('1.5x', { exact: true }).click();
    await waitFor(
      () => audioRate(page),
      (rate) => rate === 1.5,
      'plays at 1.5x',
    );
    await offlinePlayer.getByTestId('player-back').click();

    // The book opens from the device.
    await list.getByTestId('download-open-book-0').click();
    await screenOf(page, 'PDFViewer')
      .locator('[data-page="1"][data-drawn="true"]')
      .waitFor({ timeout: 20_000 });
    await screenOf(page, 'PDFViewer').getByTestId('player-back').click();

    // Remove one.
    await screenOf(page, 'Downloads').waitFor();
    await list.getByTestId('download-remove-audio-0').click();
    await waitFor(
      () => audioRows.count(),
      (n) => n === audio.length - 1,
      'one row fewer',
    );
    assert.deepEqual(pageErrors, []);
  } finally {
    await phone.close();
    await server.stop();
  }
});

test('Gujarati: the single player downloads a discourse, the Menu leads to Downloads', async () => {
  const phone = await suite.open({ serviceWorkers: true });
  const { page } = phone;
  await goHome(page, suite.server.url, 'gu');
  const discourses = await openSection(page, 'pravachan', 0);
  await discourses.first().getByTestId('item-play').click();
  const player = screenOf(page, 'MediaPlayer');
  await downloadOn(player, gu);
  await shot(page, 'downloads-player-gu');
  await player.getByTestId('player-back').click();
  await backHome(page);
  await screenOf(page, 'Home').getByTestId('header-menu').click();
  const menu = screenOf(page, 'Menu');
  await shot(page, 'downloads-menu-gu');
  await menu.getByRole('button', { name: gu.navigation.downloads }).click();
  const list = screenOf(page, 'Downloads');
  await list.getByText(gu.downloads.audio).waitFor();
  await list.getByRole('button', { name: gu.downloads.removeAll }).waitFor();
  await shot(page, 'downloads-screen-gu');
});

for (const [fault, message] of [
  ['html500', en.downloads.failedHttp],
  ['drop', en.downloads.failedInterrupted],
] as const) {
  test(`a download answered with ${fault}: a clear dialog, nothing kept`, async () => {
    const phone = await suite.open();
    const { page } = phone;
    await goHome(page, suite.server.url, 'en');
    const discourses = await openSection(page, 'pravachan', 0);
    await discourses.first().getByTestId('item-play').click();
    const { url } = (await waitForRoute(page, 'MediaPlayer')) as { url: string };
    await suite.server.api('POST', '__test/faults', { path: new URL(url).pathname, fault });
    const download = screenOf(page, 'MediaPlayer').getByTestId('download');
    await download.click();
    await page.getByText(message).waitFor();
    await page.getByRole('button', { name: en.downloads.ok }).click();
    await named(download, en.downloads.download);
    const stored = await page.evaluate(async () => (await caches.open('lumacor-downloads')).keys());
    assert.equal(stored.length, 0);
  });
}

for (const [language, table] of [
  ['en', en],
  ['gu', gu],
  ['hi', hi],
] as const) {
  test(`a recording whose address answers an SVG with a script: refused as no recording or book, nothing kept, nothing run (${language})`, async () => {
    const phone = await suite.open();
    const { page } = phone;
    await goHome(page, suite.server.url, language);
    const discourses = await openSection(page, 'pravachan', 0);
    await discourses.first().getByTestId('item-play').click();
    const { url } = (await waitForRoute(page, 'MediaPlayer')) as { url: string };
    await suite.server.api('POST', '__test/faults', { path: new URL(url).pathname, fault: 'svg' });
    const download = screenOf(page, 'MediaPlayer').getByTestId('download');
    await download.click();
    await page.getByText(table.downloads.failedType).waitFor();
    await shot(page, `downloads-refused-type-${language}`);
    await page.getByRole('button', { name: table.downloads.ok }).click();
    await named(download, table.downloads.download);
    const stored = await page.evaluate(async () => (await caches.open('lumacor-downloads')).keys());
    assert.equal(stored.length, 0);
    assert.equal(await storageValue(page, 'svg-script-ran'), null);
  });
}

test('a download opened as a page runs no script, whatever its body; the app’s own requests get it inert', async () => {
  const phone = await suite.open({ serviceWorkers: true });
  const { page } = phone;
  await goHome(page, suite.server.url, 'en');
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null);
  // Entries as an earlier build might have kept them: the server's type, a script inside.
  const script = 'localStorage.setItem("download-script-ran", "1")';
  const bodies = [
    [
      'audio-0000000000000001.svg',
      'image/svg+xml',
      `<svg xmlns="http://www.w3.org/2000/svg"><script>${script}</script></svg>`,
    ],
    ['audio-0000000000000002.mp3', 'text/html', `<!doctype html><script>${script}</script>`],
    [
      'book-0000000000000003.xml',
      'application/xml',
      `<x:script xmlns:x="http://www.w3.org/1999/xhtml">${script}</x:script>`,
    ],
  ];
  const keys = await page.evaluate(async (list) => {
    const cache = await caches.open('lumacor-downloads');
    const made: string[] = [];
    for (const [name, type, body] of list) {
      const key = new URL('__downloads/' + name, document.baseURI).href;
      await cache.put(key, new Response(body, { headers: { 'Content-Type': type } }));
      made.push(key);
    }
    return made;
  }, bodies);
  // The app's own fetch (as the PDF viewer's): inert, never as the page type it claims.
  const answer = await page.evaluate(async (key) => {
    const res = await fetch(key);
    return {
      type: res.headers.get('Content-Type'),
      csp: res.headers.get('Content-Security-Policy'),
      nosniff: res.headers.get('X-Content-Type-Options'),
    };
  }, keys[1]);
  assert.deepEqual(answer, {
    type: 'application/octet-stream',
    csp: "sandbox; default-src 'none'",
    nosniff: 'nosniff',
  });
  for (const key of keys) {
    const response = await page.goto(key);
    assert.equal(response?.status(), 403, key);
    assert.match(String(response?.headers()['content-security-policy']), /^sandbox/);
  }
  await page.goto(suite.server.url);
  assert.equal(await storageValue(page, 'download-script-ran'), null);
});

/**
 * Reads of the stored index fail while the session's flag is set, as a busy storage would;
 * `__storedValue` reads past it.
 */
async function failIndexReads(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const getItem = Storage.prototype.getItem;
    const w = window as unknown as { __storedValue: (key: string) => string | null };
    w.__storedValue = (key) => getItem.call(localStorage, key);
    Storage.prototype.getItem = function (this: Storage, key: string) {
      if (
        this === localStorage &&
        key === 'downloads' &&
        getItem.call(sessionStorage, 'e2e-fail-index-read') === '1'
      ) {
        throw new DOMException('The storage is busy', 'UnknownError');
      }
      return getItem.call(this, key);
    };
  });
}

async function storedIndex(page: Page): Promise<string | null> {
  return page.evaluate(() =>
    (window as unknown as { __storedValue: (key: string) => string | null }).__storedValue(
      'downloads',
    ),
  );
}

/** The app closed and opened again, up to the home screen. */
async function restart(page: Page): Promise<void> {
  await reopenApp(page);
  await passBanner(page);
}

/** Menu, Downloads: the titles of the audio rows listed. */
async function listedAudio(page: Page): Promise<string[]> {
  await screenOf(page, 'Home').getByTestId('header-menu').click();
  await screenOf(page, 'Menu').getByRole('button', { name: en.navigation.downloads }).click();
  const rows = screenOf(page, 'Downloads')
    .getByTestId('downloads-audio')
    .locator('[data-testid^="download-audio-"]');
  await rows.first().waitFor();
  return (await rows.allInnerTexts()).map((t) => t.split('\n')[0].trim());
}

/** The first row of a section played in the single player and downloaded there; its title. */
async function downloadFirst(page: Page, area: 'prarthana' | 'pravachan'): Promise<string> {
  const rows = await openSection(page, area, 0);
  await rows.first().getByTestId('item-play').click();
  const { title } = (await waitForRoute(page, 'MediaPlayer')) as { title: string };
  const player = screenOf(page, 'MediaPlayer');
  await downloadOn(player, en);
  await player.getByTestId('player-back').click();
  await backHome(page);
  return title;
}

test('the index unreadable from storage for a whole run: the downloads stay listed, a download then is kept, nothing is lost', async () => {
  const phone = await suite.open();
  const { page } = phone;
  await failIndexReads(page);
  await goHome(page, suite.server.url, 'en');
  const first = await downloadFirst(page, 'pravachan');
  const before = await storedIndex(page);

  await page.evaluate(() => sessionStorage.setItem('e2e-fail-index-read', '1'));
  await restart(page);
  const second = await downloadFirst(page, 'prarthana');
  assert.deepEqual((await listedAudio(page)).sort(), [first, second].sort());
  // Not written while it could not be read.
  assert.equal(await storedIndex(page), before);

  await page.evaluate(() => sessionStorage.removeItem('e2e-fail-index-read'));
  await restart(page);
  assert.deepEqual((await listedAudio(page)).sort(), [first, second].sort());
  const index = JSON.parse((await storedIndex(page)) ?? '{}') as { v: number; entries: unknown[] };
  assert.equal(index.v, 1);
  assert.equal(index.entries.length, 2);
  await shot(page, 'downloads-after-failed-read-en');
});

test('an index that cannot be read: set aside, and the downloads listed again at the next start', async () => {
  const phone = await suite.open();
  const { page } = phone;
  await goHome(page, suite.server.url, 'en');
  const title = await downloadFirst(page, 'pravachan');
  const corrupt = '{"v":1,"entries":[{"url":';
  await page.evaluate((text) => localStorage.setItem('downloads', text), corrupt);
  await restart(page);
  assert.deepEqual(await listedAudio(page), [title]);
  assert.equal(await storageValue(page, 'downloads.unreadable'), corrupt);
  const index = JSON.parse((await storageValue(page, 'downloads')) ?? '{}') as {
    entries: { title: string }[];
  };
  assert.deepEqual(
    index.entries.map((e) => e.title),
    [title],
  );
});

test('a download removed while it plays, in a run whose index read failed: still removed after a restart', async () => {
  const phone = await suite.open();
  const { page } = phone;
  await failIndexReads(page);
  await watchAudio(page);
  await goHome(page, suite.server.url, 'en');
  const removed = await downloadFirst(page, 'pravachan');
  const kept = await downloadFirst(page, 'prarthana');

  await page.evaluate(() => sessionStorage.setItem('e2e-fail-index-read', '1'));
  await restart(page);
  const rows = await openSection(page, 'pravachan', 0);
  await rows.first().getByTestId('item-play').click();
  const player = screenOf(page, 'MediaPlayer');
  await waitFor(
    () => audioState(page),
    (a) => !a.paused && (a.src.includes('__downloads/') || a.src.startsWith('blob:')),
    'the download plays',
  );
  const download = player.getByTestId('download');
  await named(download, en.downloads.stored);
  await download.click();
  await page.getByText(en.downloads.removeTitle).waitFor();
  await page.getByRole('button', { name: en.downloads.remove, exact: true }).click();
  await named(download, en.downloads.download);
  // The app closes while the player still holds the file.
  await page.evaluate(() => sessionStorage.removeItem('e2e-fail-index-read'));
  await restart(page);
  assert.deepEqual(await listedAudio(page), [kept]);
  assert.notEqual(removed, kept);
  const stored = await page.evaluate(async () =>
    (await (await caches.open('lumacor-downloads')).keys()).map((r) => r.url),
  );
  assert.equal(stored.length, 1);
  await restart(page);
  assert.deepEqual(await listedAudio(page), [kept]);
});
