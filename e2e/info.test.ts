/*
 * Drives the app in a browser page and checks the language change, the about pages and the
 * feedback form. A test starts through `startAtHome`, goes on by way of the menu, and compares
 * what the page shows with what the server recorded: its request log, its collected events and its
 * stored feedback. The request log is cleared just before the steps whose requests are compared,
 * or earlier traffic would be counted too. `phone` is set again by `startAtHome`, so a test reads
 * it after that call.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import { gu } from '../src/i18n/gu';
import { hi } from '../src/i18n/hi';
import { appSuite, collectedEvents, goHome, passBanner, screenOf, shot, storageValue } from './app';
import type { Phone } from './harness';

/**
 * One suite for the whole file. The checks below rely on `server.url` ending in a slash.
 */
const suite = appSuite();
/** The phone of the test that runs now. */
let phone: Phone | undefined;

/** A later run in the given language, up to the home screen. */
async function startAtHome(language: string): Promise<Page> {
  phone = await suite.open();
  const { page } = phone;
  await goHome(page, suite.server.url, language);
  return page;
}

/**
 * Needs the home screen in front. It returns once the menu is there, so a caller can press its
 * entries straight away.
 */
async function openMenu(page: Page): Promise<void> {
  await screenOf(page, 'Home').getByTestId('header-menu').click();
  await screenOf(page, 'Menu').waitFor();
}

/**
 * Asks the server, not the page, so an event counts once it has been delivered.
 */
async function staticViews() {
  return (await collectedEvents(suite.server)).filter((e) => e.event_type === 'Static_Screen_View');
}

/**
 * The entries are paths with their query, such as `/api/...lang=en`; callers pick them out by
 * prefix or suffix.
 */
async function requested(): Promise<string[]> {
  return ((await suite.server.api('GET', '__test/requests')) as { requests: string[] }).requests;
}

/**
 * Needs the menu in front and ends with the banner passed, so a caller that wants the menu again
 * must reopen it.
 */
async function changeLanguage(page: Page, code: 'en' | 'gu'): Promise<void> {
  await screenOf(page, 'Menu').getByTestId('menu-navigation.language').click();
  const language = screenOf(page, 'LanguageSelection');
  await language.getByTestId(`language-${code}`).waitFor();
  assert.equal(await storageValue(page, 'language'), '', 'the stored language was cleared');
  // Cleared after the selection screen is up and before the choice, so requests made in the old
  // language stay out of the comparison.
  await suite.server.api('DELETE', '__test/requests');
  await language.getByTestId(`language-${code}`).click();
  await passBanner(page);
  assert.equal(await page.getByTestId('disclaimer-dialog').count(), 0, 'no disclaimer');
  assert.equal(await storageValue(page, 'language'), code);
  const api = (await requested()).filter((r) => r.startsWith('/api/'));
  // Without this lower bound the next check would also pass on an empty log.
  assert.ok(api.length >= 2, api.join(', '));
  // Filters down to the offenders, so a failure lists the very requests that carry another code.
  // `lang` has to be the last query parameter for `endsWith` to match.
  assert.deepEqual(
    api.filter((r) => !r.endsWith(`lang=${code}`)),
    [],
    'every request after the change carries the new code',
  );
}

test('change of language from the menu: to English and back to Gujarati', async () => {
  const page = await startAtHome('gu');
  await openMenu(page);
  await screenOf(page, 'Menu').getByText(gu.navigation.prarthana, { exact: true }).waitFor();
  await shot(page, 'info-01-menu-gu');

  await changeLanguage(page, 'en');
  await openMenu(page);
  const menu = screenOf(page, 'Menu');
  await menu.getByText(en.navigation.prarthana, { exact: true }).waitFor();
  await menu.getByText(en.navigation.language, { exact: true }).waitFor();
  await shot(page, 'info-02-menu-en');

  await changeLanguage(page, 'gu');
  await openMenu(page);
  await screenOf(page, 'Menu').getByText(gu.navigation.prarthana, { exact: true }).waitFor();
  // Not an exact match, so English text inside a longer label would be caught as well.
  assert.equal(await screenOf(page, 'Menu').getByText(en.navigation.prarthana).count(), 0);
});

/**
 * Each entry holds the key in the list's test id, the stem of the HTML file's name, and the Hindi
 * title expected as `sectionName` in the event.
 */
const aboutPages = [
  ['navigation.about_talvesh_prabhu', 'prabhu', hi.navigation.about_talvesh_prabhu],
  ['navigation.about_maa', 'maa', hi.navigation.about_maa],
  ['navigation.sumiro', 'sumiro', hi.navigation.sumiro],
  ['navigation.about_keldrith_tirth', 'keldrith', hi.navigation.about_keldrith_tirth],
  ['navigation.trust', 'orvanta', hi.navigation.trust],
] as const;

/** Opens an about page from its list and waits until its spinner is gone. */
async function openAboutPage(page: Page, key: string): Promise<string> {
  await screenOf(page, 'WebviewsMenu').getByTestId(`about-${key}`).click();
  const view = screenOf(page, 'Webview');
  const frame = view.locator('iframe');
  await frame.waitFor();
  await view.getByTestId('spinner').waitFor({ state: 'detached' });
  // The address the app gave the frame, clearCache number included. A missing attribute becomes an
  // empty string, which fails the address pattern in the first test that uses it.
  return (await frame.getAttribute('src')) ?? '';
}

async function backToList(page: Page): Promise<void> {
  await screenOf(page, 'Webview').getByTestId('header-back').click();
  await screenOf(page, 'WebviewsMenu').waitFor();
}

test('the five about pages in Hindi, and a new clearCache number at every opening', async () => {
  const page = await startAtHome('hi');
  await openMenu(page);
  await screenOf(page, 'Menu').getByTestId('menu-navigation.about_lumacor').click();
  await screenOf(page, 'WebviewsMenu').getByText(hi.navigation.trust).waitFor();
  await shot(page, 'info-03-about-list-hi');
  await suite.server.api('DELETE', '__test/requests');

  const sources: string[] = [];
  for (const [key, name] of aboutPages) {
    const src = await openAboutPage(page, key);
    // For `maa` this accepts the server's address followed by
    // `staticwebpages/maa_hi.html?clearCache=4711`; both the language suffix and the number are
    // required.
    assert.match(
      src,
      new RegExp(`^${suite.server.url}staticwebpages/${name}_hi\\.html\\?clearCache=\\d+$`),
    );
    sources.push(src);
    if (name === 'prabhu') await shot(page, 'info-04-about-prabhu-hi');
    await backToList(page);
  }
  // The sixth opening repeats the first page; the test stays on it, as nothing else is needed from
  // the list.
  sources.push(await openAboutPage(page, aboutPages[0][0]));
  const [first, , , , , again] = sources;
  assert.notEqual(first, again, 'a page opened twice gets two numbers');
  const number = (src: string) => Number(new URL(src).searchParams.get('clearCache'));
  // A missing parameter gives `Number(null)`, which is 0, and so fails the lower bound.
  for (const n of sources.map(number)) assert.ok(n >= 1 && n <= 10000, String(n));

  const pages = (await requested()).filter((r) => /^\/staticwebpages\/[^/]*\.html/.test(r));
  assert.deepEqual(
    pages,
    sources.map((s) => s.slice(suite.server.url.length - 1)),
  );

  const titles = [...aboutPages.map((p) => p[2]), aboutPages[0][2]];
  // The client delivers in batches: wait until all six views have arrived.
  const deadline = Date.now() + 15_000;
  let views = await staticViews();
  // Running out of time does not fail here; the comparison below then shows which views are
  // absent.
  while (views.length < titles.length && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 250));
    views = await staticViews();
  }
  assert.deepEqual(
    views.map((e) => e.event_properties),
    titles.map((sectionName) => ({ language: 'hi', sectionName })),
  );
});

test('a link inside a static page opens outside and the page stays', async () => {
  const page = await startAtHome('hi');
  await openMenu(page);
  await screenOf(page, 'Menu').getByTestId('menu-navigation.about_lumacor').click();
  const src = await openAboutPage(page, 'navigation.about_talvesh_prabhu');
  const frame = screenOf(page, 'Webview').frameLocator('iframe');
  // Playwright refuses to act on a locator with several matches, so the page must hold exactly one
  // link.
  const link = frame.getByRole('link');
  // The `href` property is the resolved absolute address, while the attribute could be relative.
  const href = (await link.evaluate((a: HTMLAnchorElement) => a.href)) as string;
  assert.match(href, /^https?:\/\//);

  // Listening starts before the click, as the new tab could otherwise open before anyone waits for
  // it.
  const opened = phone!.context.waitForEvent('page');
  await link.click();
  await opened;
  const deadline = Date.now() + 5_000;
  // The tab exists before its address has necessarily been recorded, so the record is polled for
  // up to 5 s.
  while (!phone!.offMachine.includes(href) && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.ok(phone!.offMachine.includes(href), 'the new tab went to ' + href);
  assert.equal(phone!.context.pages().length, 2);

  // Gives a wrong navigation of the frame time to happen; checked at once, the old address could
  // still be there.
  await new Promise((r) => setTimeout(r, 500));
  const inside = await frame.locator('body').evaluate(() => window.location.href);
  assert.equal(inside, src, 'the static page stays in the view');
  await screenOf(page, 'Webview').getByTestId('header-back').waitFor();
});

test('feedback: every field empty, then a full valid form stored exactly, then home', async () => {
  const page = await startAtHome('en');
  await openMenu(page);
  await screenOf(page, 'Menu').getByTestId('menu-navigation.feedback').click();
  const form = screenOf(page, 'Feedback');
  await form.getByTestId('feedback-comment').waitFor();
  await shot(page, 'info-05-feedback');

  await form.getByText('Submit', { exact: true }).click();
  await page.getByText('Please enter Comment', { exact: true }).waitFor();
  await shot(page, 'info-06-feedback-empty');
  await page.getByText('OK', { exact: true }).click();
  // The dialog has to be gone before the form beneath it can be filled.
  await page.getByText('Please enter Comment').waitFor({ state: 'detached' });

  // The keys are those of the stored record, so the same object serves as input and as expected
  // result. The mixed Gujarati and English text shows that it is stored unaltered.
  const typed = {
    SenderName: 'Asha Patel',
    SenderMailId: 'asha.patel@mail-2.example.org',
    SenderContactNo: '9876543210',
    FeedbackText: 'ખૂબ સરસ એપ. Thank you!',
  };
  await form.getByTestId('feedback-name').fill(typed.SenderName);
  await form.getByTestId('feedback-phone').fill(typed.SenderContactNo);
  await form.getByTestId('feedback-email').fill(typed.SenderMailId);
  await form.getByTestId('feedback-comment').fill(typed.FeedbackText);
  const before = Date.now();
  await form.getByText('Submit', { exact: true }).click();
  await page.getByText('Zur Uvuvuva ZEZ', { exact: true }).waitFor();
  await page.getByText('Thank you for your valuable feedback.', { exact: true }).waitFor();
  await shot(page, 'info-07-feedback-thanks');

  const stored = ((await suite.server.api('GET', '__test/feedback')) as { feedback: unknown[] })
    .feedback;
  // Exactly one record: the empty form submitted earlier left none.
  assert.equal(stored.length, 1);
  const record = stored[0] as Record<string, unknown>;
  // `Object.keys` follows the order in the JSON, so the order of the fields is checked along with
  // their names.
  assert.deepEqual(Object.keys(record), [
    'Timestamp',
    'SenderName',
    'SenderMailId',
    'SenderContactNo',
    'FeedbackText',
  ]);
  const { Timestamp, ...rest } = record;
  assert.deepEqual(rest, typed);
  // Milliseconds, with one second of slack below the moment before the press and none above the
  // present.
  assert.ok(
    typeof Timestamp === 'number' && Timestamp >= before - 1_000 && Timestamp <= Date.now(),
  );

  // Only its button closes the confirmation.
  await page.mouse.click(5, 5);
  await page.getByText('Zur Uvuvuva ZEZ').waitFor();
  await page.getByText('OK', { exact: true }).click();
  await screenOf(page, 'Home').waitFor();
  // The form leaves the stack once the card has slid away.
  await page.getByTestId('screen-Feedback').waitFor({ state: 'detached' });
});
