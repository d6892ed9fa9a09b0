import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { appSuite, goHome, openSection, reopenApp, screenOf, shot, storageValue } from './app';

const suite = appSuite();

/** What a reader sees of an element: the shares of dark and light pixels, the mean colour. */
interface Seen {
  dark: number;
  light: number;
  mean: [number, number, number];
}

/** Looks at an element as drawn on the screen (a screenshot, read back in the page). */
async function seen(page: Page, element: Locator): Promise<Seen> {
  const png = (await element.screenshot()).toString('base64');
  return page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const read =
      (window as unknown as { __getImageData?: typeof context.getImageData }).__getImageData ??
      context.getImageData;
    const pixels = read.call(context, 0, 0, canvas.width, canvas.height).data;
    let dark = 0;
    let light = 0;
    const sum = [0, 0, 0];
    const count = pixels.length / 4;
    for (let i = 0; i < pixels.length; i += 4) {
      const luma = 0.299 * pixels[i] + 0.587 * pixels[i + 1] + 0.114 * pixels[i + 2];
      if (luma < 70) dark += 1;
      if (luma > 170) light += 1;
      for (let c = 0; c < 3; c += 1) sum[c] += pixels[i + c];
    }
    return {
      dark: dark / count,
      light: light / count,
      mean: sum.map((s) => s / count) as [number, number, number],
    };
  }, png);
}

/**
 * A stand-in for the Screen Wake Lock API that counts what the page holds (headless Chromium
 * grants the real lock, but only the app's own sentinel knows whether it is held), and a page
 * visibility the test switches, as the system does when the app goes to the background.
 */
async function standInWakeLock(page: Page): Promise<void> {
  // As text: the test runner's compiler names functions in object literals through a helper
  // that the page does not have.
  await page.addInitScript({
    content: `(() => {
      const w = window;
      w.__held = 0;
      w.__hidden = false;
      Object.defineProperty(document, 'visibilityState', { get() { return w.__hidden ? 'hidden' : 'visible'; } });
      Object.defineProperty(document, 'hidden', { get() { return w.__hidden; } });
      Object.defineProperty(navigator, 'wakeLock', { value: {
        async request(type) {
          if (type !== 'screen' || w.__hidden) throw new DOMException('hidden', 'NotAllowedError');
          w.__held += 1;
          const sentinel = new EventTarget();
          sentinel.released = false;
          sentinel.type = 'screen';
          sentinel.release = async () => {
            if (sentinel.released) return;
            sentinel.released = true;
            w.__held -= 1;
            sentinel.dispatchEvent(new Event('release'));
          };
          // The browser lets the lock go by itself when the page is hidden.
          document.addEventListener('visibilitychange', () => { if (w.__hidden) void sentinel.release(); });
          return sentinel;
        },
      } });
    })();`,
  });
}

const held = (page: Page) => page.evaluate(() => (window as unknown as { __held: number }).__held);

async function waitHeld(page: Page, count: number, why: string): Promise<void> {
  await page.waitForFunction((n) => (window as unknown as { __held: number }).__held === n, count, {
    timeout: 10_000,
  });
  assert.equal(await held(page), count, why);
}

async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    (window as unknown as { __hidden: boolean }).__hidden = h;
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** The stories book (a cover, a text page, a photograph, a text page) from its details. */
async function openStories(page: Page): Promise<Locator> {
  await screenOf(page, 'Home').getByTestId('header-menu').click();
  await screenOf(page, 'Menu').getByTestId('menu-navigation.literature').click();
  await screenOf(page, 'Literature').getByTestId('section-tile-0').click();
  const books = screenOf(page, 'LiteratureList');
  await books
    .getByTestId('book-row')
    .filter({ has: page.getByText('Teachings of Shree Talveshji', { exact: true }) })
    .getByTestId('book-details')
    .click();
  await screenOf(page, 'LiteratureItemView').getByTestId('detail-read').click();
  const viewer = screenOf(page, 'PDFViewer');
  await viewer.locator('[data-page="1"][data-drawn="true"]').waitFor({ timeout: 20_000 });
  return viewer;
}

/** Brings a page into view and waits for it to be drawn (and judged, under a tone). */
async function pageInView(viewer: Locator, n: number, judged: boolean): Promise<Locator> {
  const box = viewer.locator(`[data-page="${n}"]`);
  // The document scrolls in its own box, as a finger scrolls it (the window stays).
  await box.evaluate((el) => {
    el.parentElement!.scrollTop = (el as HTMLElement).offsetTop;
  });
  await viewer.locator(`[data-page="${n}"][data-drawn="true"]`).waitFor({ timeout: 20_000 });
  if (judged) {
    await viewer
      .locator(`[data-page="${n}"]:is([data-kind="text"], [data-kind="picture"])`)
      .waitFor({ timeout: 10_000 });
  }
  return box;
}

async function choose(
  page: Page,
  viewer: Locator,
  choice: 'Off' | 'Night' | 'Sepia',
): Promise<void> {
  await viewer.getByRole('button', { name: 'Night pages' }).click();
  await page.getByRole('radio', { name: choice, exact: true }).click();
  await page.getByRole('radio', { name: choice, exact: true }).waitFor({ state: 'detached' });
  const tone = { Off: 'plain', Night: 'night', Sepia: 'sepia' }[choice];
  await viewer.locator(`.lumacor-pdf[data-tone="${tone}"]`).waitFor();
}

const colourDistance = (a: Seen, b: Seen) =>
  Math.max(...a.mean.map((v, i) => Math.abs(v - b.mean[i])));

test('night pages: a text page dark with light letters, the photograph in its colours, in place; kept for the book', async () => {
  const { page } = await suite.open();
  await goHome(page, suite.server.url, 'en');
  const viewer = await openStories(page);
  const document = viewer.locator('.lumacor-pdf');

  // As printed first: the text page is light with dark letters.
  const textPage = await pageInView(viewer, 2, false);
  const plainText = await seen(page, textPage);
  assert.ok(plainText.light > 0.8, `a light page: ${JSON.stringify(plainText)}`);
  const photoPage = await pageInView(viewer, 3, false);
  const plainPhoto = await seen(page, photoPage);

  // The choice redraws in place: the same canvases, the same place in the document.
  await photoPage.locator('canvas').evaluate((c) => c.setAttribute('data-before', '1'));
  const place = await document.evaluate((el) => el.scrollTop);
  await choose(page, viewer, 'Night');
  await viewer.locator('[data-page="3"][data-kind="picture"]').waitFor({ timeout: 10_000 });
  assert.equal(await document.evaluate((el) => el.scrollTop), place, 'the same place');
  assert.equal(await photoPage.locator('canvas[data-before="1"]').count(), 1, 'not drawn again');
  await viewer.getByRole('button', { name: 'Night pages' }).click();
  assert.equal(await page.getByRole('radio', { name: 'Night', exact: true }).isChecked(), true);
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await page.getByRole('radio', { name: 'Night', exact: true }).waitFor({ state: 'detached' });

  const nightPhoto = await seen(page, photoPage);
  assert.ok(
    colourDistance(nightPhoto, plainPhoto) < 6,
    `the photograph keeps its colours: ${JSON.stringify([plainPhoto.mean, nightPhoto.mean])}`,
  );
  await pageInView(viewer, 2, true);
  assert.equal(await textPage.getAttribute('data-kind'), 'text');
  const nightText = await seen(page, textPage);
  assert.ok(nightText.dark > 0.75, `a dark ground: ${JSON.stringify(nightText)}`);
  assert.ok(nightText.light > 0.01, `light letters: ${JSON.stringify(nightText)}`);
  await shot(page, 'pdf-night-pages-en');

  // Sepia tints the paper, the letters stay dark.
  await choose(page, viewer, 'Sepia');
  const sepia = await seen(page, textPage);
  const [r, g, b] = sepia.mean;
  assert.ok(r > b + 15 && g > b, `a warm ground: ${JSON.stringify(sepia.mean)}`);
  assert.ok(colourDistance(await seen(page, photoPage), plainPhoto) < 6, 'the photograph kept');

  // Kept for this book, across a restart.
  await choose(page, viewer, 'Night');
  const stored = JSON.parse((await storageValue(page, 'readingSettings')) ?? '{}') as {
    version?: number;
    books?: { address: string; pages: string }[];
  };
  assert.equal(stored.version, 1);
  assert.deepEqual(
    stored.books?.map((b) => [new URL(b.address).pathname + new URL(b.address).search, b.pages]),
    [['/media/pdf/en/book-2.pdf?v=2', 'night']],
  );
  await reopenApp(page);
  await page.getByTestId('banner-close').click({ timeout: 20_000 });
  const again = await openStories(page);
  await again.locator('[data-page="1"][data-kind="text"]').waitFor({ timeout: 10_000 });
  const cover = await seen(page, again.locator('[data-page="1"]'));
  assert.ok(cover.dark > 0.6, `the cover opens dark: ${JSON.stringify(cover)}`);
});

test('the dark theme opens a book with night pages; a page that cannot be read back keeps its colours', async () => {
  const { page } = await suite.open();
  // Reading a drawn page back fails: the pages must still show, as printed.
  await page.addInitScript(() => {
    const w = window as unknown as { __refused: number; __getImageData: unknown };
    w.__refused = 0;
    // Kept for the test's own look at the screen.
    w.__getImageData = CanvasRenderingContext2D.prototype.getImageData;
    CanvasRenderingContext2D.prototype.getImageData = function () {
      w.__refused += 1;
      throw new DOMException('refused', 'SecurityError');
    };
  });
  // The reader's dark theme (Display screen), with no night pages chosen for the book.
  await goHome(page, suite.server.url, 'en', {
    displaySettings: JSON.stringify({ version: 1, theme: 'dark', textStep: 100 }),
  });
  const viewer = await openStories(page);
  assert.equal(await viewer.locator('.lumacor-pdf').getAttribute('data-tone'), 'night');
  await viewer.locator('[data-page="1"][data-kind="picture"]').waitFor({ timeout: 10_000 });
  assert.ok(
    (await page.evaluate(() => (window as unknown as { __refused: number }).__refused)) > 0,
  );
  const textPage = await pageInView(viewer, 2, true);
  const looks = await seen(page, textPage);
  assert.ok(looks.light > 0.8, `drawn as printed, not blank: ${JSON.stringify(looks)}`);
  assert.ok(looks.dark > 0.005, `with its letters: ${JSON.stringify(looks)}`);
});

test('the screen is kept on while a document shows: let go on close and in the background, taken again on return', async () => {
  const { page } = await suite.open();
  await standInWakeLock(page);
  await goHome(page, suite.server.url, 'en');
  assert.equal(await held(page), 0);
  const viewer = await openStories(page);
  await waitHeld(page, 1, 'held while the book is open');

  await setHidden(page, true);
  await waitHeld(page, 0, 'let go in the background');
  await setHidden(page, false);
  await waitHeld(page, 1, 'taken again on return');

  await viewer.getByTestId('player-back').click();
  await screenOf(page, 'LiteratureItemView').waitFor();
  await waitHeld(page, 0, 'let go when the viewer closes');

  // The page of words of a recording holds it too.
  await reopenApp(page);
  await page.getByTestId('banner-close').click({ timeout: 20_000 });
  const rows = await openSection(page, 'prarthana', 0);
  await rows.first().getByTestId('item-play').click();
  const player = screenOf(page, 'MediaPlayer');
  await player.locator('[data-page="1"][data-drawn="true"]').waitFor({ timeout: 20_000 });
  await waitHeld(page, 1, 'held beside the page of words');
  await choose(page, player, 'Sepia');
  assert.equal(await player.locator('.lumacor-pdf').getAttribute('data-tone'), 'sepia');
  await player.getByTestId('player-back').click();
  await waitHeld(page, 0, 'let go when the player closes');
});

test('a browser without the Wake Lock API: the book reads as ever', async () => {
  const { page } = await suite.open();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript({
    content: `Object.defineProperty(Navigator.prototype, 'wakeLock', { get() { return undefined; } });`,
  });
  await goHome(page, suite.server.url, 'en');
  const viewer = await openStories(page);
  await pageInView(viewer, 2, false);
  await viewer.getByTestId('player-back').click();
  await screenOf(page, 'LiteratureItemView').waitFor();
  assert.deepEqual(errors, []);
});
