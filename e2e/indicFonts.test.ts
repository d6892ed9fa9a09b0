/**
 * The web build's own Gujarati and Devanagari fonts: fetched for a page in that script (and only
 * then), and drawing real glyphs where the machine has no Indic font of its own.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { appSuite, screenOf, seedStorage, shot } from './app';

const suite = appSuite();

/** Opens Home in a language and returns the font files the page fetched on the way. */
async function homeIn(page: Page, language: string): Promise<string[]> {
  const fetched: string[] = [];
  const isFont = (url: string) => /\.woff2?(\?|$)/.test(url);
  page.on('response', (r) => {
    if (isFont(r.url())) fetched.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });
  page.on('requestfailed', (r) => {
    if (isFont(r.url())) fetched.push(`failed ${new URL(r.url()).pathname}`);
  });
  await seedStorage(page, { language, showDisclaimer: 'false' });
  await page.goto(suite.server.url);
  await page.getByTestId('banner-close').click({ timeout: 20_000 });
  await screenOf(page, 'Home').waitFor();
  await page.getByTestId('feed-card').first().waitFor();
  await page.evaluate(() => document.fonts.ready);
  return fetched;
}

interface TitleWidths {
  text: string;
  /** The title as drawn. */
  title: number;
  /** As many U+E000 (a private-use character no font has) in the title's font: missing-glyph boxes. */
  boxes: number;
  /** The title's text in the system fonts alone (boxes too on a machine without Indic fonts). */
  systemOnly: number;
}

/** Widths of the Home header's title, measured in the page. */
function titleWidths(page: Page): Promise<TitleWidths> {
  return screenOf(page, 'Home')
    .getByTestId('header-title')
    .evaluate((title) => {
      const style = getComputedStyle(title);
      const text = title.textContent ?? '';
      const range = document.createRange();
      range.selectNodeContents(title);
      const systemFamilies = style.fontFamily
        .split(',')
        .filter((f) => !/Noto Sans (Gujarati|Devanagari)/.test(f))
        .join(',');
      // (No named helper here: the test's compiler would name it with a function the page lacks.)
      const [boxes, systemOnly] = [
        ['\uE000'.repeat([...text].length), style.fontFamily],
        [text, systemFamilies],
      ].map(([content, family]) => {
        const probe = document.createElement('span');
        probe.style.cssText = `position:absolute;white-space:pre;visibility:hidden;font:${style.font};`;
        probe.style.fontFamily = family;
        probe.textContent = content;
        document.body.appendChild(probe);
        const width = probe.getBoundingClientRect().width;
        probe.remove();
        return width;
      });
      return {
        text,
        title: range.getBoundingClientRect().width,
        boxes,
        systemOnly,
      };
    });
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

const scripts = [
  {
    language: 'gu',
    family: 'Noto Sans Gujarati',
    other: 'noto-sans-devanagari',
    file: 'noto-sans-gujarati',
  },
  {
    language: 'hi',
    family: 'Noto Sans Devanagari',
    other: 'noto-sans-gujarati',
    file: 'noto-sans-devanagari',
  },
];

for (const s of scripts) {
  test(`${s.language}: ${s.family} is fetched and the title draws real glyphs`, async () => {
    const { page } = await suite.open();
    const fetched = await homeIn(page, s.language);
    await shot(page, `fonts-home-${s.language}`);

    assert.ok(fetched.length > 0, 'a font file was fetched');
    for (const f of fetched) assert.match(f, new RegExp(`^200 .*/${s.file}-`), f);
    assert.ok(!fetched.some((f) => f.includes(s.other)), `no ${s.other} file: ${fetched}`);
    const states = await faceStates(page);
    assert.ok(
      (states.loaded ?? []).some((f) => f.startsWith(s.family)),
      `a ${s.family} face loaded: ${JSON.stringify(states)}`,
    );

    // font-display: swap draws the fallback (boxes here) until the face has arrived and the
    // page has laid the text out again; give that a few seconds, then judge.
    let w = await titleWidths(page);
    for (let tries = 0; tries < 20 && Math.abs(w.title - w.boxes) <= 0.1 * w.boxes; tries++) {
      await page.waitForTimeout(250);
      w = await titleWidths(page);
    }
    assert.ok([...w.text].length >= 4, `title "${w.text}"`);
    // Boxes are one width each; the shaped word is not that many boxes wide.
    assert.ok(
      Math.abs(w.title - w.boxes) > 0.1 * w.boxes,
      `title "${w.text}" is ${w.title}px, as wide as ${[...w.text].length} missing-glyph boxes ` +
        `(${w.boxes}px); faces ${JSON.stringify(await faceStates(page))}`,
    );
    // Without a system font for the script, the same text in the system fonts alone is boxes:
    // the comparison above can fail.
    if (Math.abs(w.systemOnly - w.boxes) < 0.5) {
      assert.notEqual(Math.round(w.title), Math.round(w.systemOnly));
    }
  });
}

test('en: an English page fetches no font file', async () => {
  const { page } = await suite.open();
  const fetched = await homeIn(page, 'en');
  assert.deepEqual(fetched, []);
  const states = await faceStates(page);
  assert.deepEqual(Object.keys(states), ['unloaded'], JSON.stringify(states));
  assert.equal(states.unloaded.length, 4, 'the four shipped faces are declared');
});
