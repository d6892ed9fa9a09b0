/**
 * Kept answers: every screen seen once in a language opens at once from its last answer,
 * offline (from the service worker) and on a server that answers nothing, with the offline
 * note; the note goes and a changed answer appears once the server answers again; a screen
 * never seen shows the connection dialog; the answers of one language never show in another.
 */
import assert from 'node:assert/strict';
import { before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import { gu } from '../src/i18n/gu';
import { goHome, reopenApp, screenOf, shot, shownRoutes, waitFor, waitForRoute } from './app';
import { buildWebApp, openPhone, startServer, type TestServer } from './harness';

before(() => buildWebApp());

const PRAYERS = '/api/Prarthana/GetPrarthana/';

async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: 30_000,
  });
}

/** The note's text for an answer loaded moments ago, in Gujarati. */
const guNote = (ago: string) => gu.kept.note.replace('%{ago}', ago);
const guNotes = new Set([gu.kept.justNow, gu.kept.minuteAgo.replace('%{count}', '1')].map(guNote));

async function assertNote(page: Page, route: string): Promise<void> {
  const note = screenOf(page, route).getByTestId('offline-note');
  await note.waitFor({ timeout: 10_000 });
  const text = (await note.textContent()) ?? '';
  assert.ok(guNotes.has(text), `the note of ${route}: ${text}`);
  assert.equal(await note.getAttribute('role'), 'status');
}

async function back(page: Page, route: string): Promise<void> {
  await page.goBack();
  await waitForRoute(page, route);
}

/** Prayers, one of its sections, and back to Home. */
async function visitPrayers(page: Page, offline: boolean): Promise<void> {
  await screenOf(page, 'Home').getByTestId('shortcut-prarthana').click();
  const prayers = screenOf(page, 'Prarthana');
  await prayers.getByTestId('section-tile-0').waitFor();
  if (offline) await assertNote(page, 'Prarthana');
  await prayers.getByTestId('section-tile-0').click();
  await screenOf(page, 'PrarthanaList').getByTestId('item-row').first().waitFor();
  await back(page, 'Prarthana');
  await back(page, 'Home');
}

async function visitMusic(page: Page, offline: boolean): Promise<void> {
  await screenOf(page, 'Home').getByTestId('shortcut-music').click();
  await screenOf(page, 'MusicAlbums').getByTestId('album-0').waitFor();
  if (offline) await assertNote(page, 'MusicAlbums');
  await back(page, 'Home');
}

/** Menu, Literature, its first area, the first book's details, and back to Home. */
async function visitBook(page: Page, offline: boolean): Promise<void> {
  await screenOf(page, 'Home').getByTestId('header-menu').click();
  await screenOf(page, 'Menu').getByTestId('menu-navigation.literature').click();
  const literature = screenOf(page, 'Literature');
  await literature.getByTestId('section-tile-0').waitFor();
  if (offline) await assertNote(page, 'Literature');
  await literature.getByTestId('section-tile-0').click();
  const books = screenOf(page, 'LiteratureList');
  await books.getByTestId('book-row').first().getByTestId('book-details').click();
  const detail = screenOf(page, 'LiteratureItemView');
  await detail.getByTestId('detail-fact').first().waitFor();
  if (offline) {
    await assertNote(page, 'LiteratureItemView');
    await shot(page, 'kept-detail-offline-gu');
  }
  for (const route of ['LiteratureList', 'Literature', 'Menu', 'Home']) await back(page, route);
}

async function prayerTitles(page: Page): Promise<string[]> {
  return screenOf(page, 'Prarthana').getByTestId('section-tile-0').allTextContents();
}

test('gu, offline with the worker: every screen seen opens from what it showed, with the note; back online the changed answer', async () => {
  const server = await startServer();
  const phone = await openPhone({ serviceWorkers: true, deviceScaleFactor: 3 });
  const { page, context } = phone;
  try {
    await goHome(page, server.url, 'gu');
    await controlled(page);
    await visitPrayers(page, false);
    await visitMusic(page, false);
    await visitBook(page, false);
    const online = await prayerTitlesVia(page);

    await context.setOffline(true);
    await reopenApp(page);
    // Home from its kept answer, after the splash picture: no film, no language screen.
    const home = screenOf(page, 'Home');
    await home.getByTestId('feed-card').first().waitFor({ timeout: 30_000 });
    await assertNote(page, 'Home');
    await shot(page, 'kept-home-offline-gu');
    const road = (await shownRoutes(page)).map((r) => r.name);
    assert.ok(!road.includes('LanguageSelection'), road.join(' > '));
    assert.equal(await page.getByTestId('offline-dialog').count(), 0);

    await visitPrayers(page, true);
    await visitMusic(page, true);
    await visitBook(page, true);

    // A screen never seen: the connection dialog, as ever.
    await home.getByTestId('shortcut-pravachan').click();
    await page.getByTestId('remote-error-dialog-networkErrorIcon').waitFor();
    await shot(page, 'kept-unvisited-offline-gu');
    await back(page, 'Home');

    // The content changed on the server meanwhile; the connection comes back.
    await server.api('POST', '__test/faults', { path: PRAYERS, fault: 'changed' });
    await home.getByTestId('shortcut-prarthana').click();
    await assertNote(page, 'Prarthana');
    await shot(page, 'kept-prayers-offline-gu');
    assert.deepEqual(await prayerTitles(page), online);
    await context.setOffline(false);
    await waitFor(
      () => prayerTitles(page),
      (t) => t[0] === '✱ ' + online[0],
      'the changed answer, without a reload',
    );
    await screenOf(page, 'Prarthana').getByTestId('offline-note').waitFor({ state: 'detached' });
  } finally {
    await phone.close();
    await server.stop();
  }
});

/** The first prayer tile's texts, read on the Prayers screen and back. */
async function prayerTitlesVia(page: Page): Promise<string[]> {
  await screenOf(page, 'Home').getByTestId('shortcut-prarthana').click();
  await screenOf(page, 'Prarthana').getByTestId('section-tile-0').waitFor();
  const titles = await prayerTitles(page);
  await back(page, 'Home');
  return titles;
}

async function startAtHome(language: string): Promise<{ server: TestServer; page: Page }> {
  const server = await startServer();
  const phone = await openPhone();
  await goHome(phone.page, server.url, language);
  const stop = async () => {
    await phone.close();
    await server.stop();
  };
  cleanups.push(stop);
  return { server, page: phone.page };
}

const cleanups: (() => Promise<void>)[] = [];
async function cleanUp(): Promise<void> {
  for (const stop of cleanups.splice(0)) await stop();
}

test('a server that answers nothing: a screen seen before is drawn at once, then the note; the answer when it comes', async () => {
  try {
    const { server, page } = await startAtHome('gu');
    const online = await prayerTitlesVia(page);
    await server.api('POST', '__test/faults', { path: PRAYERS, fault: 'delay', delayMs: 30_000 });
    const started = Date.now();
    await screenOf(page, 'Home').getByTestId('shortcut-prarthana').click();
    await screenOf(page, 'Prarthana').getByTestId('section-tile-0').waitFor({ timeout: 4500 });
    const shownMs = Date.now() - started;
    assert.ok(shownMs < 4500, `drawn after ${shownMs} ms`);
    assert.deepEqual(await prayerTitles(page), online);
    await assertNote(page, 'Prarthana');

    // The server answers again, with changed content: a try again brings it in.
    await server.api('DELETE', '__test/faults');
    await server.api('POST', '__test/faults', { path: PRAYERS, fault: 'changed' });
    await waitFor(
      () => prayerTitles(page),
      (t) => t[0] === '✱ ' + online[0],
      'the changed answer',
    );
    assert.equal(await screenOf(page, 'Prarthana').getByTestId('offline-note').count(), 0);
  } finally {
    await cleanUp();
  }
});

test('the answers kept in English are never shown in Gujarati', async () => {
  const server = await startServer();
  const phone = await openPhone({ serviceWorkers: true });
  const { page, context } = phone;
  try {
    await goHome(page, server.url, 'en');
    await controlled(page);
    const english = await prayerTitlesVia(page);
    await context.setOffline(true);
    // The next start in Gujarati, offline: nothing of Gujarati is kept.
    await page.evaluate(() => localStorage.setItem('language', 'gu'));
    await reopenApp(page);
    await page.getByTestId('offline-dialog').waitFor({ timeout: 30_000 });
    assert.equal(await page.getByText(english[0], { exact: true }).count(), 0);
    assert.equal(await page.getByText(en.home.welcome, { exact: true }).count(), 0);
  } finally {
    await phone.close();
    await server.stop();
  }
});
