import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { hi } from '../src/i18n/hi';
import { appSuite, goHome, openSection, screenOf, seedStorage, shot } from './app';
import { overflowing } from './overflow';

const suite = appSuite();
type Lang = 'en' | 'gu' | 'hi';

const record = (theme: string, textStep = 100) => JSON.stringify({ version: 1, theme, textStep });

/** What the page shell draws while no script of the app has run. */
async function shellLook(page: Page) {
  return page.evaluate(() => {
    const splash = document.querySelector<HTMLElement>('[data-shell-splash]');
    return {
      ground: getComputedStyle(document.body).backgroundColor,
      filter: splash ? getComputedStyle(splash).filter : 'no splash',
    };
  });
}

const darkShell = { ground: 'rgb(31, 28, 26)', filter: 'brightness(0.34)' };
const lightShell = { ground: 'rgba(0, 0, 0, 0)', filter: 'none' };

for (const [what, stored, scheme, look] of [
  ['the dark theme stored', 'dark', 'light', darkShell],
  ['"System" stored on a browser that prefers dark', 'system', 'dark', darkShell],
  // Until the reader chooses, the app and its shell are light as they always were.
  ['nothing stored on a browser that prefers dark', null, 'dark', lightShell],
  ['the light theme stored on a browser that prefers dark', 'light', 'dark', lightShell],
  ['nothing stored on a light browser', null, 'light', lightShell],
] as const) {
  test(`a start with ${what}: the shell's first frame is drawn in that theme`, async () => {
    const { page } = await suite.open();
    await page.emulateMedia({ colorScheme: scheme });
    if (stored)
      await seedStorage(page, { 'lumacor.theme': stored, displaySettings: record(stored) });
    // No script of the app arrives: what shows is the shell's own drawing.
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.goto(suite.server.url);
    await page.locator('[data-shell-splash]').waitFor({ state: 'attached' });
    assert.deepEqual(await shellLook(page), look);
  });
}

test('a choice on the Display screen is mirrored for the shell and kept across a restart', async () => {
  const { page } = await suite.open();
  await goHome(page, suite.server.url, 'en');
  await screenOf(page, 'Home').getByTestId('header-menu').click();
  await screenOf(page, 'Menu').getByTestId('menu-navigation.display').click();
  const display = screenOf(page, 'Display');
  await display.getByRole('radio', { name: 'Dark', exact: true }).click();
  await display.getByRole('radio', { name: '150%', exact: true }).click();
  assert.equal(await page.evaluate(() => localStorage.getItem('lumacor.theme')), 'dark');
  assert.deepEqual(
    JSON.parse((await page.evaluate(() => localStorage.getItem('displaySettings'))) ?? 'null'),
    { version: 1, theme: 'dark', textStep: 150 },
  );
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.reload();
  await page.locator('[data-shell-splash]').waitFor({ state: 'attached' });
  assert.deepEqual(await shellLook(page), darkShell);
});

const searchWords: Record<Lang, string> = { en: 'prayer', gu: 'પ્રાર્થના', hi: 'प्रार्थना' };

/** The main screens, each from the home screen, drawn with its content. */
const mainScreens: { route: string; open: (page: Page, lang: Lang) => Promise<void> }[] = [
  { route: 'Home', open: async () => {} },
  {
    route: 'Menu',
    open: async (page) => {
      await screenOf(page, 'Home').getByTestId('header-menu').click();
      await screenOf(page, 'Menu').getByTestId('menu-navigation.about_lumacor').waitFor();
    },
  },
  {
    route: 'Display',
    open: async (page) => {
      await screenOf(page, 'Home').getByTestId('header-menu').click();
      // At 200% the menu is one column: its last tile is below the fold.
      const tile = screenOf(page, 'Menu').getByTestId('menu-navigation.display');
      await screenOf(page, 'Menu').getByTestId('menu-navigation.about_lumacor').hover();
      for (let i = 0; i < 12 && !(await tile.isVisible()); i++) await page.mouse.wheel(0, 400);
      await tile.scrollIntoViewIfNeeded();
      await tile.click();
      await screenOf(page, 'Display').getByTestId('display-sample').waitFor();
    },
  },
  {
    route: 'Prarthana',
    open: async (page) => {
      await screenOf(page, 'Home').getByTestId('header-menu').click();
      await screenOf(page, 'Menu').getByTestId('menu-navigation.prarthana').click();
      await screenOf(page, 'Prarthana').getByTestId('section-tile-0').waitFor();
    },
  },
  { route: 'PrarthanaList', open: async (page) => void (await openSection(page, 'prarthana', 0)) },
  {
    route: 'SearchPage',
    open: async (page, lang) => {
      await screenOf(page, 'Home').getByTestId('shortcut-search').click();
      const search = screenOf(page, 'SearchPage');
      await search.getByTestId('search-field').fill(searchWords[lang]);
      await search.getByTestId('search-button').click();
      await search.getByTestId('search-count').waitFor();
    },
  },
  {
    route: 'MediaPlayer',
    open: async (page) => {
      const rows = await openSection(page, 'prarthana', 0);
      await rows.first().getByTestId('item-play').click();
      await screenOf(page, 'MediaPlayer').getByTestId('remaining-time').waitFor();
    },
  },
  {
    route: 'MediaPlayAll',
    open: async (page) => {
      await openSection(page, 'prarthana', 0);
      await screenOf(page, 'PrarthanaList').getByTestId('play-all').first().click();
      await screenOf(page, 'MediaPlayAll').getByTestId('track-row-0').waitFor();
    },
  },
];

for (const lang of ['en', 'gu', 'hi'] as const) {
  test(`${lang} at 200%: every text of the main screens fits its box and the screen`, async () => {
    const { page } = await suite.open({ deviceScaleFactor: 3 });
    const problems: string[] = [];
    for (const { route, open } of mainScreens) {
      await goHome(page, suite.server.url, lang, {
        displaySettings: record('dark', 200),
        'lumacor.theme': 'dark',
      });
      await open(page, lang);
      await page.waitForTimeout(700);
      for (const p of await overflowing(page, route)) problems.push(`${route} in ${lang}: ${p}`);
      await shot(page, `display-200-dark-${lang}-${route}`);
      await page.evaluate(() => sessionStorage.clear());
    }
    if (problems.length > 0)
      assert.fail(`${problems.length} texts do not fit:\n${problems.join('\n')}`);
  });
}

test('hi at 100%, all downloaded: the long label and the Share button both stay on the screen', async () => {
  const { page } = await suite.open();
  await goHome(page, suite.server.url, 'hi');
  await mainScreens.find((s) => s.route === 'MediaPlayAll')?.open(page, 'hi');
  const queue = screenOf(page, 'MediaPlayAll');
  await queue.getByTestId('download-all').click();
  await queue.getByTestId('download-all-done').waitFor({ timeout: 30_000 });
  await queue.getByText(hi.downloads.allStored, { exact: true }).waitFor();
  const share = await queue.getByText(hi.share.button, { exact: true }).boundingBox();
  assert.ok(
    share && share.x >= 0 && share.x + share.width <= 390,
    `Share at ${JSON.stringify(share)}`,
  );
  assert.deepEqual(await overflowing(page, 'MediaPlayAll'), []);
});

test('less motion: the launch poster stands for the film, then the language screen', async () => {
  const { page } = await suite.open();
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(suite.server.url);
  const poster = page.getByTestId('launch-poster');
  await poster.waitFor();
  const shown = Date.now();
  assert.equal(await page.locator('[data-testid="launch-film-video"]').count(), 0);
  await page.getByText('हिंदी', { exact: true }).waitFor({ timeout: 20_000 });
  // The e2e build's film is the one-second cut: the poster stood about that long.
  assert.ok(Date.now() - shown >= 800, `the poster stood ${Date.now() - shown} ms`);
});
