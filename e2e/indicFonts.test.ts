/**
 * The web build's own Gujarati and Devanagari fonts: fetched for a page in that script (and only
 * then), and drawing every Indic text with real glyphs on a browser whose machine has no Indic
 * font. The browser runs with a plain Debian machine's fonts (DejaVu, Liberation and the
 * distribution's aliases) whatever this machine has, so the check does not depend on it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { appSuite, screenOf, seedStorage, shot } from './app';
import { assertDrawnWith } from './fontProbe';
import { plainFontconfig } from './harness';

const suite = appSuite();
const fontconfigFile = plainFontconfig();
const plainPhone = () => suite.open({ fontconfigFile });

/** Records the font files the page fetches from now on. */
function fontFetches(page: Page): string[] {
  const fetched: string[] = [];
  const isFont = (url: string) => /\.woff2?(\?|$)/.test(url);
  page.on('response', (r) => {
    if (isFont(r.url())) fetched.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });
  page.on('requestfailed', (r) => {
    if (isFont(r.url())) fetched.push(`failed ${new URL(r.url()).pathname}`);
  });
  return fetched;
}

/**
 * Every Indic character of the element is drawn by a shipped face: the machine's fonts draw at
 * most the text's other characters (spaces, digits, Latin), never a missing-glyph box in place
 * of a letter. Judged again for a few seconds, as font-display: swap first draws the fallback.
 */
function assertShippedGlyphs(page: Page, element: Locator, what: string): Promise<void> {
  return assertDrawnWith(page, element, null, what);
}

/** Families of the shipped faces in each load state, as the page's font set tells. */
function faceStates(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(() => {
    const states: Record<string, string[]> = {};
    document.fonts.forEach((face) => {
      const family = face.family.replace(/"/g, '');
      if (!family.startsWith('Noto Sans')) return;
      (states[face.status] ??= []).push(`${family} ${face.weight}`);
    });
    for (const list of Object.values(states)) list.sort();
    return states;
  });
}

/** A later start in a stored language, up to Home with its feed. */
async function homeIn(page: Page, language: string): Promise<void> {
  await seedStorage(page, { language, showDisclaimer: 'false' });
  await page.goto(suite.server.url);
  await page.getByTestId('banner-close').click({ timeout: 20_000 });
  await screenOf(page, 'Home').getByTestId('feed-card').first().waitFor();
  await page.evaluate(() => document.fonts.ready);
}

const scripts = [
  { language: 'gu', family: 'Noto Sans Gujarati', file: 'noto-sans-gujarati', other: 'devanagari' },
  {
    language: 'hi',
    family: 'Noto Sans Devanagari',
    file: 'noto-sans-devanagari',
    other: 'gujarati',
  },
];

for (const s of scripts) {
  test(`${s.language}: a later start fetches only ${s.family}, and Home draws with it`, async () => {
    const { page } = await plainPhone();
    const fetched = fontFetches(page);
    await homeIn(page, s.language);
    await shot(page, `fonts-home-${s.language}`);

    assert.ok(fetched.length > 0, 'a font file was fetched');
    for (const f of fetched) assert.match(f, new RegExp(`^200 .*/${s.file}-`), f);
    assert.ok(!fetched.some((f) => f.includes(s.other)), `no ${s.other} file: ${fetched}`);
    const states = await faceStates(page);
    assert.ok(
      (states.loaded ?? []).some((f) => f.startsWith(s.family)),
      `a ${s.family} face loaded: ${JSON.stringify(states)}`,
    );

    // The title is the first text drawn, alone at its size and weight, before any face arrives.
    const home = screenOf(page, 'Home');
    await assertShippedGlyphs(page, home.getByTestId('header-title'), 'header title');
    const card = home.getByTestId('feed-card').first();
    await assertShippedGlyphs(page, card.locator('[dir="auto"]').first(), 'first feed card');

    // A screen drawn after the faces have arrived: the menu's header and first entry.
    await home.getByTestId('header-menu').click();
    const menu = screenOf(page, 'Menu');
    await assertShippedGlyphs(page, menu.getByTestId('header-title'), 'menu title');

    // The server's pages about the trust, in the web page view, carry the face too.
    await menu.getByTestId('menu-navigation.about_lumacor').click();
    await screenOf(page, 'WebviewsMenu').getByTestId('about-navigation.trust').click();
    const view = screenOf(page, 'Webview');
    await view.getByTestId('spinner').waitFor({ state: 'detached' });
    const frame = view.frameLocator('iframe');
    await frame.locator('h1').waitFor();
    await shot(page, `fonts-about-${s.language}`);
    await assertShippedGlyphs(page, frame.locator('h1'), 'about page title');
    await assertShippedGlyphs(page, frame.locator('p').first(), 'about page text');
  });
}

test('first run: the language choice and the disclaimer draw with the shipped faces', async () => {
  const { page } = await plainPhone();
  await page.goto(suite.server.url);
  const gujarati = page.getByText('ગુજરાતી', { exact: true });
  const hindi = page.getByText('हिंदी', { exact: true });
  await hindi.waitFor({ timeout: 20_000 });
  await assertShippedGlyphs(page, gujarati, 'Gujarati choice');
  await assertShippedGlyphs(page, hindi, 'Hindi choice');

  await gujarati.click();
  const title = page.getByTestId('disclaimer-dialog').getByText('અસ્વીકરણ', { exact: true });
  await title.waitFor();
  await shot(page, 'fonts-disclaimer-gu');
  await assertShippedGlyphs(page, title, 'disclaimer title');
});

test('en: an English page fetches no font file', async () => {
  const { page } = await plainPhone();
  const fetched = fontFetches(page);
  await homeIn(page, 'en');
  assert.deepEqual(fetched, []);
  const states = await faceStates(page);
  assert.deepEqual(Object.keys(states), ['unloaded'], JSON.stringify(states));
  assert.equal(states.unloaded.length, 4, 'the four shipped faces are declared');
});
