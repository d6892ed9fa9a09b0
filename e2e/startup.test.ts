/*
 * Follows the app from its first load to Home: a first run with all its questions, a later run
 * with stored answers, and starts where the network, the feed, the quotes or the scripts fail.
 * Stored answers and faults are put in place before the page is loaded, because the app meets them
 * while starting. What the user sees is checked on the page, and what the app reports is checked
 * through the events that reached the test server.
 */
import assert from 'node:assert/strict';
import { readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import {
  appSuite,
  collectedEvents,
  screenOf,
  seedStorage,
  shot,
  storageValue,
  waitForEvent,
} from './app';
import { webDir } from './harness';

const suite = appSuite();

test('first run: film, language, disclaimer, banner, home', async () => {
  const phone = await suite.open();
  const { page } = phone;
  await page.goto(suite.server.url);
  // Asks for the element to exist and not to be visible, so a splash that is covered or still
  // empty also counts.
  await page.getByTestId('screen-Splash').waitFor({ state: 'attached' });

  const film = page.locator('[data-testid="launch-film-video"]');
  await film.waitFor({ state: 'attached' });
  assert.equal(await film.getAttribute('controls'), null, 'the launch film shows no controls');
  await shot(page, '01-launch-film');

  const hindi = page.getByText('हिंदी', { exact: true });
  await hindi.waitFor({ timeout: 20_000 });
  // The film element is still in the page when the languages appear, so its ended flag can tell a
  // film that ran out from one that was cut short.
  assert.equal(
    await film.evaluate((v: HTMLVideoElement) => v.ended),
    true,
    'film played to its end',
  );
  await assert.doesNotReject(page.getByText('ગુજરાતી', { exact: true }).waitFor());
  await assert.doesNotReject(page.getByText('English', { exact: true }).waitFor());
  await shot(page, '02-language');

  await hindi.click();
  await page.getByText('अस्वीकरण', { exact: true }).waitFor();
  await shot(page, '03-disclaimer');
  await page.getByText('Agree', { exact: true }).click();

  const close = page.getByTestId('banner-close');
  await close.waitFor();
  await page.getByTestId('banner-picture').waitFor();
  await shot(page, '04-banner');
  await close.click();

  await screenOf(page, 'Home').waitFor();
  await page.getByTestId('feed-card').first().waitFor();
  await page.getByTestId('quotes').waitFor();
  // A count does not wait, and the wait above covers the first card alone; the cards are expected
  // to arrive together.
  assert.ok((await page.getByTestId('feed-card').count()) >= 3);
  await shot(page, '05-home');

  assert.equal(await storageValue(page, 'language'), 'hi');
  assert.equal(await storageValue(page, 'showDisclaimer'), 'false');
  await waitForEvent(suite.server, (e) => e.event_type === 'Home_Page_View');
  const events = await waitForEvent(suite.server, (e) => e.event_type === 'ChangeLanguage');
  // Comparing the whole list, and not one found event, also fails the test if the choice was
  // reported twice.
  const change = events.filter((e) => e.event_type === 'ChangeLanguage');
  assert.deepEqual(
    change.map((e) => e.event_properties),
    [{ language: 'hi', sectionName: 'hi' }],
  );
  // Requests in this list may go to YouTube or Vimeo; any other entry fails the test, and
  // deepEqual then prints the address.
  assert.deepEqual(
    phone.offMachine.filter((u) => !/youtube|vimeo/.test(u)),
    [],
  );

  // The back key on Home shows the banner screen again, as it was left.
  await page.goBack();
  // The locator made earlier can be used again because it looks the button up anew at each use.
  await close.waitFor();
  await screenOf(page, 'PreHomeBanner').waitFor();
  await shot(page, '06-back-to-banner');
});

test('a later run goes straight through with the stored language and no ChangeLanguage', async () => {
  const phone = await suite.open();
  const { page } = phone;
  await seedStorage(page, { language: 'gu', showDisclaimer: 'false' });
  await page.goto(suite.server.url);
  await page.getByTestId('banner-close').click({ timeout: 20_000 });
  await page.getByTestId('feed-card').first().waitFor();
  // Home_Page_View marks the end of the start, so a ChangeLanguage sent on the way there should
  // have been collected by then.
  const events = await waitForEvent(suite.server, (e) => e.event_type === 'Home_Page_View');
  assert.equal(events.filter((e) => e.event_type === 'ChangeLanguage').length, 0);
  const requests = (await suite.server.api('GET', '__test/requests')) as { requests: string[] };
  // The stored gu must reach the server as well as the screen, so the feed request is looked up in
  // the server's log.
  assert.ok(requests.requests.some((r) => r.includes('feeddata/feed/?lang=gu')));
});

test('offline at start: the fixed English dialog and no request', async () => {
  const phone = await suite.open({ offline: true });
  const { page } = phone;
  // The browser is offline: the page and its bundle come from the build folder on disk.
  await phone.context.route(`${suite.server.url}**`, (route) => {
    const url = new URL(route.request().url());
    const file = path.join(
      webDir,
      url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname),
    );
    // Data calls and files that do not exist fail with the error a disconnected browser gives, so
    // the app sees a true offline state.
    if (url.pathname.startsWith('/api/') || !existsSync(file))
      return route.abort('internetdisconnected');
    const type = file.endsWith('.js')
      ? 'application/javascript'
      : file.endsWith('.html')
        ? 'text/html'
        : undefined;
    return route.fulfill({ body: readFileSync(file), contentType: type });
  });
  // A request is noted when it is issued, even if the route then aborts it. An empty list
  // therefore means that the app did not try at all.
  const apiRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/')) apiRequests.push(r.url());
  });
  await page.goto(suite.server.url);
  await page.getByText('No Internet Connection!', { exact: true }).waitFor({ timeout: 20_000 });
  await page
    .getByText('There is no internet connectivity. Please connect to Internet and restart the App.')
    .waitFor();
  await shot(page, '07-offline');
  assert.deepEqual(apiRequests, []);
  // The dialog must come in place of the launch film, not on top of it.
  assert.equal(await page.locator('[data-testid="launch-film-video"]').count(), 0);
});

test('feed failing: the data-error dialog over the spinner and one Http_Error Feed_Data', async () => {
  // The fault is set before the page opens, so the first feed request of this run already meets
  // it.
  await suite.server.api('POST', '__test/faults', {
    path: '/api/feeddata/feed/',
    fault: 'html500',
  });
  const phone = await suite.open();
  const { page } = phone;
  await seedStorage(page, { language: 'en', showDisclaimer: 'false' });
  await page.goto(suite.server.url);
  await page.getByTestId('banner-close').click({ timeout: 20_000 });
  await page.getByText(' Data Error!').waitFor();
  await page
    .getByText('There was some problem in fetching data, please try again later!')
    .waitFor();
  // The dialog lies over Home, which goes on showing its spinner because no feed came.
  assert.equal(await screenOf(page, 'Home').getByTestId('spinner').count(), 1);
  await shot(page, '08-feed-error');
  const events = await waitForEvent(suite.server, (e) => e.event_type === 'Http_Error');
  // The wait above ends with the first error event. Another 1.5 s gives a repeated report time to
  // arrive before the events are read again and counted.
  await new Promise((r) => setTimeout(r, 1500));
  const errors = (await collectedEvents(suite.server)).filter((e) => e.event_type === 'Http_Error');
  assert.equal(errors.length, 1, JSON.stringify(events));
  assert.equal(errors[0].event_properties?.sectionName, 'Feed_Data');
});

test('quotes failing: the feed shows and the ticker shows the error text', async () => {
  await suite.server.api('POST', '__test/faults', {
    path: '/api/BottomScroller/SwiperText/',
    fault: 'drop',
  });
  const phone = await suite.open();
  const { page } = phone;
  await seedStorage(page, { language: 'en', showDisclaimer: 'false' });
  await page.goto(suite.server.url);
  await page.getByTestId('banner-close').click({ timeout: 20_000 });
  // Quotes and feed are loaded independently: the cards must show even though the quotes request
  // was dropped.
  await page.getByTestId('feed-card').first().waitFor();
  await page
    .getByTestId('quotes')
    .getByText('There was some problem in fetching data, please try again later!')
    .waitFor();
  await shot(page, '09-quotes-error');
  const events = await waitForEvent(suite.server, (e) => e.event_type === 'Http_Error');
  assert.equal(
    events.find((e) => e.event_type === 'Http_Error')?.event_properties?.sectionName,
    'Swiper_Quotes',
  );
});

test('the page shell draws the splash picture before any script has run; the app then takes its place', async () => {
  const phone = await suite.open();
  const { page } = phone;
  await seedStorage(page, { language: 'en', showDisclaimer: 'false' });
  // No script arrives: what shows is the page shell alone.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto(suite.server.url);
  const shellSplash = page.locator('img[data-shell-splash]');
  await shellSplash.waitFor();
  // The element can be there before its picture is. A natural width above zero means that the
  // image data has loaded.
  await page.waitForFunction(
    () => (document.querySelector('img[data-shell-splash]') as HTMLImageElement).naturalWidth > 0,
  );
  const box = await shellSplash.boundingBox();
  // The numbers are the whole window, 390 by 844 from the top left corner, so no strip may stay
  // uncovered.
  assert.deepEqual(box, { x: 0, y: 0, width: 390, height: 844 }, 'the picture covers the window');
  await shot(page, '10-shell-splash');

  // The block has to go before the reload, which then starts the app properly and lets it replace
  // the shell's picture.
  await page.unroute('**/*.js');
  await page.reload();
  await page.getByTestId('screen-Splash').waitFor({ state: 'attached' });
  assert.equal(await shellSplash.count(), 0, "the app's own splash screen replaced the shell's");
  await page.getByTestId('banner-close').click({ timeout: 20_000 });
  await page.getByTestId('feed-card').first().waitFor();
});
