import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import { gu } from '../src/i18n/gu';
import { hi } from '../src/i18n/hi';
import {
  appSuite,
  goHome,
  screenOf,
  screensFetched,
  shot,
  waitFor,
  waitForEvent,
  waitForRoute,
} from './app';
import type { Phone } from './harness';

const suite = appSuite();
const tables = { en, gu, hi } as const;
type Lang = keyof typeof tables;
const SEARCH = '/api/SearchOnTitle/GetSearchOnTitle';

async function startAtHome(language: Lang): Promise<{ phone: Phone; page: Page }> {
  const phone = await suite.open();
  const { page } = phone;
  await goHome(page, suite.server.url, language);
  return { phone, page };
}

async function requested(): Promise<string[]> {
  return ((await suite.server.api('GET', '__test/requests')) as { requests: string[] }).requests;
}

// ---- Photo gallery and viewer ----

async function openGallery(page: Page): Promise<Locator> {
  await screenOf(page, 'Home').getByTestId('header-menu').click();
  await screenOf(page, 'Menu').getByTestId('menu-navigation.photogallery').click();
  const gallery = screenOf(page, 'PhotoGallery');
  await gallery.getByTestId('album-tile').first().waitFor();
  return gallery;
}

/** The viewer's counter, caption and date lines. */
async function viewerLines(viewer: Locator): Promise<string[]> {
  return Promise.all(
    ['photo-counter', 'photo-caption', 'photo-date'].map((id) =>
      viewer.getByTestId(id).innerText(),
    ),
  );
}

async function waitForLines(viewer: Locator, expected: string[]): Promise<void> {
  await waitFor(
    () => viewerLines(viewer),
    (lines) => JSON.stringify(lines) === JSON.stringify(expected),
    `the viewer shows ${expected.join(' | ')}`,
  );
}

/**
 * A finger dragged from right to left across the pager (real touch events); `whileHeld` runs
 * with the finger still down at the end of the drag.
 */
async function swipeLeft(
  page: Page,
  viewer: Locator,
  whileHeld: () => Promise<void> = async () => {},
): Promise<void> {
  const box = await viewer.getByTestId('photo-pager').boundingBox();
  assert.ok(box);
  const y = Math.round(box.y + box.height * 0.4);
  const from = Math.round(box.x + box.width * 0.8);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 10; i += 1) {
    const x = from - Math.round((box.width * 0.6 * i) / 10);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await whileHeld();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the gallery in Hindi: counts, an empty album, paging by swipe and buttons, a missing picture', async () => {
  const { page } = await startAtHome('hi');
  const gallery = await openGallery(page);
  assert.equal(await gallery.getByTestId('header-title').innerText(), hi.navigation.photogallery);
  assert.deepEqual(await gallery.getByTestId('album-count').allInnerTexts(), [
    '4',
    '6',
    '1',
    '0',
    '0',
  ]);
  await waitForEvent(suite.server, (e) => e.event_type === 'Photo_Gallery_View');

  // The empty album logs its tap and opens nothing.
  await gallery.getByTestId('album-open').nth(3).click();
  const events = await waitForEvent(
    suite.server,
    (e) =>
      e.event_type === 'Photo_Album_View' &&
      e.event_properties?.sectionName === 'दीवाली 2025 (जल्द ही)',
  );
  assert.equal(events.filter((e) => e.event_type === 'Photo_Album_View').length, 1);
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('screen-PhotoViewer').count(), 0);

  await gallery.getByTestId('album-open').nth(1).click();
  const viewer = screenOf(page, 'PhotoViewer');
  await waitForLines(viewer, ['1 / 6', 'आश्रम का द्वार', '03 March, 2024']);
  await viewer.locator('img').first().waitFor();

  // Held past the middle of the next photo, nothing is settled until the finger lifts.
  await swipeLeft(page, viewer, async () => {
    await page.waitForTimeout(500);
    assert.equal(await viewer.getByTestId('photo-counter').innerText(), '1 / 6');
  });
  await waitForLines(viewer, ['2 / 6', 'रसोई की सेवा', '04 March, 2024']);

  await viewer.getByTestId('photo-next').click();
  await waitForLines(viewer, ['3 / 6', 'गुम चित्र', '05 March, 2024']);
  const error = viewer.getByTestId('photo-error').filter({ visible: true });
  await error.waitFor();
  assert.match(await error.innerText(), /Image not found/);

  // The buttons still work past the missing picture, and a swipe back agrees with them.
  await viewer.getByTestId('photo-next').click();
  await waitForLines(viewer, ['4 / 6', 'बगीचा', '06 March, 2024']);
  await viewer.getByTestId('photo-prev').click();
  await waitForLines(viewer, ['3 / 6', 'गुम चित्र', '05 March, 2024']);
  await viewer.getByTestId('photo-prev').click();
  await viewer.getByTestId('photo-prev').click();
  await waitForLines(viewer, ['1 / 6', 'आश्रम का द्वार', '03 March, 2024']);
  await viewer.getByTestId('photo-prev').click();
  await page.waitForTimeout(400);
  assert.deepEqual(await viewerLines(viewer), ['1 / 6', 'आश्रम का द्वार', '03 March, 2024']);
  const label = await viewer.locator('[role="img"]').first().getAttribute('aria-label');
  assert.equal(label, '6 में से फोटो 1');
});

// ---- Search ----

async function openSearch(page: Page): Promise<Locator> {
  await screenOf(page, 'Home').getByTestId('shortcut-search').click();
  const search = screenOf(page, 'SearchPage');
  await search.getByTestId('search-field').waitFor();
  return search;
}

async function searchFor(search: Locator, text: string): Promise<void> {
  await search.getByTestId('search-field').fill(text);
  await search.getByTestId('search-button').click();
}

const rowWith = (search: Locator, title: string) =>
  search.getByTestId('result-row').filter({ hasText: title });

const PRAYER_GU = 'પ્રાર્થના';

async function searchPrayerGu(): Promise<{ phone: Phone; page: Page; search: Locator }> {
  const { phone, page } = await startAtHome('gu');
  const search = await openSearch(page);
  await searchFor(search, PRAYER_GU);
  await search.getByText('7 results found.', { exact: true }).waitFor();
  return { phone, page, search };
}

test('search in Gujarati: the count, the highlight, "Read" to the PDF viewer', async () => {
  const { page, search } = await searchPrayerGu();
  const api = (await requested()).filter((r) => r.startsWith(SEARCH));
  assert.deepEqual(api, [`${SEARCH}?lang=gu&searchText=${encodeURIComponent(PRAYER_GU)}`]);
  const marks = await search.locator('[data-testid$="-mark"]').allInnerTexts();
  assert.ok(marks.length >= 7, String(marks.length));
  assert.deepEqual([...new Set(marks)], [PRAYER_GU]);
  const mark = search.getByTestId('result-title-mark').first();
  const style = await mark.evaluate((el) => {
    const s = getComputedStyle(el);
    return [s.backgroundColor, s.fontWeight];
  });
  assert.deepEqual(style, ['rgb(255, 255, 0)', '700']);

  await rowWith(search, 'પ્રભાતની પ્રાર્થના').first().getByTestId('result-read').click();
  const params = await waitForRoute(page, 'PDFViewer');
  assert.deepEqual(params, {
    pdfPath: `${suite.server.url}media/pdf/gu/prayers.pdf`,
    pdfTitle: 'પ્રભાતની પ્રાર્થના',
  });
});

test('search in Gujarati: " View More " offline opens the book detail; "Play" on a non-.mp3', async () => {
  const { phone, page, search } = await searchPrayerGu();
  const book = rowWith(search, 'નિત્ય પ્રાર્થના પુસ્તક');
  await book.getByTestId('result-picture-portrait').waitFor();
  // Offline after the web build has fetched its screens, as a phone holds them all in its bundle.
  await screensFetched(page);
  await phone.context.setOffline(true);
  await book.getByTestId('result-more').click();
  await screenOf(page, 'LiteratureItemView').waitFor();
  await phone.context.setOffline(false);

  const again = await searchPrayerGu();
  await rowWith(again.search, 'સૂતાં પહેલાંની પ્રાર્થના').getByTestId('result-play').click();
  const params = await waitForRoute(again.page, 'MediaPlayer');
  assert.equal(params.url, `${suite.server.url}media/audio/gu/song-1.mp3?dl=1`);
  assert.equal(params.title, 'સૂતાં પહેલાંની પ્રાર્થના');
});

test('pattern and address characters reach the server exactly; the highlight is literal', async () => {
  const { page } = await startAtHome('gu');
  const search = await openSearch(page);
  const unit = '( ) [ ] & # + % ? / \\ * . ^ $ | ગુજરાતી हिन्दी 🙏🏽 ';
  const text = [...unit.repeat(10)].slice(0, 256).join('');
  assert.equal([...text].length, 256);
  await searchFor(search, text);
  await search.getByTestId('search-no-result').waitFor();
  const got = await waitFor(
    async () => (await requested()).filter((r) => r.startsWith(SEARCH)),
    (r) => r.length === 1,
    'one search request',
  );
  const sent = new URL('http://x' + got[0]).searchParams;
  assert.equal(sent.get('searchText'), text);
  assert.equal(sent.get('lang'), 'gu');
  assert.equal(await page.getByTestId('search-error-dialog').count(), 0);

  await searchFor(search, '[૧૦૦% પ');
  await search.getByText('1 results found.', { exact: true }).waitFor();
  assert.deepEqual(await search.getByTestId('result-title-mark').allInnerTexts(), ['[૧૦૦% પ']);
  assert.equal(await search.getByTestId('result-title').innerText(), 'ગીતા પરની નોંધો [૧૦૦% પૂર્ણ]');
});

test('two searches, the first answer delayed: the second one’s results stay', async () => {
  const { page } = await startAtHome('gu');
  const search = await openSearch(page);
  await suite.server.api('POST', '__test/faults', { path: SEARCH, fault: 'delay', delayMs: 2500 });
  await searchFor(search, PRAYER_GU);
  await waitFor(
    async () => (await requested()).filter((r) => r.startsWith(SEARCH)).length,
    (n) => n === 1,
    'the first search arrived',
  );
  await suite.server.api('DELETE', '__test/faults');
  await searchFor(search, 'ગીતા');
  await search.getByText('1 results found.', { exact: true }).waitFor();
  // The delayed answer (7 results) arrives now and is dropped.
  await page.waitForTimeout(3_000);
  assert.equal(await search.getByTestId('search-count').innerText(), '1 results found.');
  assert.deepEqual(await search.getByTestId('result-title-mark').allInnerTexts(), ['ગીતા']);
  assert.equal((await requested()).filter((r) => r.startsWith(SEARCH)).length, 2);
});

test('clear after a search, then an empty search: the alert and no request', async () => {
  const { page } = await startAtHome('en');
  const search = await openSearch(page);
  await searchFor(search, 'prayer');
  await search.getByTestId('search-count').waitFor();
  await search.getByTestId('search-clear').click();
  await search.getByTestId('search-count').waitFor({ state: 'detached' });
  assert.equal(await search.getByTestId('search-field').inputValue(), '');
  assert.equal(await search.getByTestId('result-row').count(), 0);
  assert.equal(await search.getByTestId('search-no-result').count(), 0);
  await suite.server.api('DELETE', '__test/requests');
  await search.getByTestId('search-button').click();
  await page.getByText('Please insert search text!', { exact: true }).waitFor();
  assert.deepEqual(
    (await requested()).filter((r) => r.startsWith(SEARCH)),
    [],
  );
});

// ---- Search in Latin letters ----

/** The aarti titles of the prayers, and the word each marks, in each language. */
const aarti: Record<Lang, { titles: string[]; word: string }> = {
  gu: { titles: ['આરતી પુસ્તિકા', 'આશ્રમની આરતી', 'સાંજની આરતી, જીવંત રેકોર્ડિંગ'], word: 'આરતી' },
  hi: { titles: ['आरती पुस्तिका', 'आश्रम की आरती', 'संध्या आरती, सीधा प्रसारण'], word: 'आरती' },
  en: {
    titles: ['Aarti Booklet', 'Aarti at the Ashram', 'Evening Aarti, recorded live'],
    word: 'Aarti',
  },
};

/** Searches `text` after a clear, so the rows shown are this search's own. */
async function searchAfresh(search: Locator, text: string): Promise<void> {
  if ((await search.getByTestId('search-clear').count()) > 0) {
    await search.getByTestId('search-clear').click();
    await search.getByTestId('search-count').waitFor({ state: 'detached' });
  }
  await searchFor(search, text);
}

async function shownTitles(search: Locator, count: number): Promise<string[]> {
  await search.getByText(`${count} results found.`, { exact: true }).waitFor();
  return search.getByTestId('result-title').allInnerTexts();
}

for (const lang of ['gu', 'hi', 'en'] as const) {
  test(`search in Latin letters in ${lang}: every spelling finds its titles, marked in their own script`, async () => {
    const { page } = await startAtHome(lang);
    const search = await openSearch(page);
    const { titles, word } = aarti[lang];
    for (const text of ['aarti', 'arti', 'arati', 'Aarthi']) {
      await searchAfresh(search, text);
      assert.deepEqual(await shownTitles(search, 3), titles, text);
      assert.deepEqual(
        await search.getByTestId('result-title-mark').allInnerTexts(),
        [word, word, word],
        text,
      );
    }
    if (lang !== 'en') {
      await shot(page, `search-04-latin-${lang}`);
      const prayer = lang === 'gu' ? PRAYER_GU : 'प्रार्थना';
      await searchAfresh(search, prayer);
      const literal = await shownTitles(search, 7);
      for (const text of ['prarthana', 'prarthna']) {
        await searchAfresh(search, text);
        // The same titles as the search in the script's own letters, in the same order.
        assert.deepEqual(await shownTitles(search, 7), literal, text);
        const marks = await search.getByTestId('result-title-mark').allInnerTexts();
        assert.deepEqual([...new Set(marks)], [prayer], text);
      }
    }
    await searchAfresh(search, 'xqzvk');
    await search.getByTestId('search-no-result').waitFor();
    assert.equal(await search.getByTestId('result-row').count(), 0);
  });
}

// ---- Screenshots in the three languages ----

const searchWords: Record<Lang, string> = { en: 'prayer', gu: PRAYER_GU, hi: 'प्रार्थना' };

for (const lang of ['en', 'gu', 'hi'] as const) {
  test(`screenshots in ${lang}: gallery, viewer with a photo and with the error view, search`, async () => {
    const { page } = await startAtHome(lang);
    await openGallery(page);
    await shot(page, `photos-01-gallery-${lang}`);
    await screenOf(page, 'PhotoGallery').getByTestId('album-open').nth(1).click();
    const viewer = screenOf(page, 'PhotoViewer');
    await viewer.getByTestId('photo-counter').waitFor();
    await viewer.locator('img').first().waitFor();
    await shot(page, `photos-02-viewer-${lang}`);
    await viewer.getByTestId('photo-next').click();
    await viewer.getByTestId('photo-next').click();
    await viewer.getByTestId('photo-error').filter({ visible: true }).waitFor();
    await shot(page, `photos-03-viewer-error-${lang}`);

    const second = await startAtHome(lang);
    const search = await openSearch(second.page);
    await shot(second.page, `search-01-empty-${lang}`);
    await searchFor(search, searchWords[lang]);
    await search.getByTestId('search-count').waitFor();
    await search.locator('[data-testid$="-mark"]').first().waitFor();
    await shot(second.page, `search-02-results-${lang}`);
    const book = search.getByTestId('result-more');
    await book.scrollIntoViewIfNeeded();
    await shot(second.page, `search-03-book-${lang}`);
    assert.equal(
      await search.getByTestId('search-field').getAttribute('placeholder'),
      tables[lang].searchPlaceHolderText,
    );
  });
}
