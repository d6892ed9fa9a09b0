/*
 * Plays recordings in a real browser page, stops them part way, and checks that Home can resume
 * them and that shared links lead back to the same item and second. The usual path is start, then
 * playPrayer, then stopPartWay, whose returned time is the yardstick for what is later resumed or
 * put in a link. Navigation begins at Home, so backToHome has to run before the next fromMenu. The
 * link tests load addresses from scratch and cover a prepared device, a first run, bad ids and
 * places, and no connection. Calls to share are collected in an array inside the page, which
 * shares reads back.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import { gu } from '../src/i18n/gu';
import { hi } from '../src/i18n/hi';
import {
  appSuite,
  audioState,
  goHome,
  screenOf,
  seedStorage,
  shot,
  storageValue,
  waitFor,
  waitForRoute,
  watchAudio,
} from './app';

const suite = appSuite();
const tables = { en, gu, hi } as const;
type Lang = keyof typeof tables;

/** Every share of the page, kept instead of a system sheet (a browser with `navigator.share`). */
async function catchShares(page: Page): Promise<void> {
  // As text: the test's compiler would name a function written here with a helper the page
  // does not have.
  await page.addInitScript({
    content: `window.__shared = [];
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: function (data) { window.__shared.push(data); return Promise.resolve(); },
      });`,
  });
}

/**
 * Returns a copy of the array as it stands now, so callers poll it through waitFor. The init
 * script runs again on each full page load and empties the array; moving between the app's screens
 * without a load keeps it.
 */
const shares = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);

/**
 * Both watchers go in before goHome because init scripts affect just the documents loaded after
 * they are added. The values in extra are handed on to goHome together with the language.
 */
async function start(lang: Lang = 'en', extra: Record<string, string> = {}): Promise<Page> {
  const { page } = await suite.open();
  page.on('pageerror', (error) => assert.fail('page error: ' + error.message));
  await watchAudio(page);
  await catchShares(page);
  await goHome(page, suite.server.url, lang, extra);
  return page;
}

/**
 * Needs Home on top, since the menu is opened from Home's own header. The key completes the test
 * id of the menu entry, and route names the screen that must be showing before the function
 * returns.
 */
async function fromMenu(page: Page, key: string, route: string): Promise<void> {
  await screenOf(page, 'Home').getByTestId('header-menu').click();
  await screenOf(page, 'Menu').getByTestId(`menu-navigation.${key}`).click();
  await screenOf(page, route).waitFor();
}

/** "Play" on the morning prayers' first item (a recording of some minutes, with its text). */
async function playPrayer(page: Page) {
  await fromMenu(page, 'prarthana', 'Prarthana');
  await screenOf(page, 'Prarthana').getByTestId('section-tile-0').click();
  await screenOf(page, 'PrarthanaList').getByTestId('item-play').first().click();
  // A time above 0.3 s proves that sound is really advancing; a player that is merely not paused
  // could still be loading.
  await waitFor(
    () => audioState(page),
    (a) => !a.paused && a.time > 0.3,
    'the prayer plays',
  );
  // Gives back the locator of the player screen, which stopPartWay and the tests use for its
  // buttons.
  return screenOf(page, 'MediaPlayer');
}

/** Forward 40 s and paused there; the place the record saved. */
async function stopPartWay(page: Page, player: ReturnType<typeof screenOf>): Promise<number> {
  // Two jumps of 20 s: starting from at least 0.3 s, the position ends a little above 40 s, which
  // is what the next wait looks for.
  for (let i = 0; i < 2; i++) await player.getByTestId('jump-forward').click();
  // The jump has to show in the audio before the pause is clicked, or the time returned could be
  // one from before the jump.
  await waitFor(
    () => audioState(page),
    (a) => a.time > 40,
    'jumped on',
  );
  await player.getByTestId('play-pause').click();
  const paused = await waitFor(
    () => audioState(page),
    (a) => a.paused,
    'paused',
  );
  // Read after the pause has taken hold, so the value no longer moves and can be compared with a
  // resumed position or a link.
  return paused.time;
}

/** The browser's back until Home is on top. */
async function backToHome(page: Page): Promise<void> {
  // Visibility is tested before each step back, so nothing happens if Home already shows. The
  // check does not wait by itself, hence the half second for the screen to change. After six steps
  // the loop gives up and the wait below it fails the test.
  for (let i = 0; i < 6 && !(await screenOf(page, 'Home').isVisible()); i++) {
    await page.goBack();
    await page.waitForTimeout(500);
  }
  await screenOf(page, 'Home').waitFor();
}

test('continue a prayer and an album track from Home, each where it stopped', async () => {
  const page = await start();
  assert.equal(await page.getByTestId('continue-listening').count(), 0, 'nothing to continue yet');

  const player = await playPrayer(page);
  const prayerAt = await stopPartWay(page, player);
  await backToHome(page);

  // A bhajan of about 20 s, stopped 2 s in (the first track starts by itself).
  await fromMenu(page, 'music_albums', 'MusicAlbums');
  await screenOf(page, 'MusicAlbums').getByTestId('album-0').click();
  const queue = screenOf(page, 'MediaPlayAll');
  // The source is checked as well as the time, because the prayer was the last thing heard and its
  // state must not pass for the track's. Waiting for 1.5 s puts the pause at about 2 s, still
  // inside the first 3 s that matter at the end of this test.
  await waitFor(
    () => audioState(page),
    (a) => !a.paused && a.time > 1.5 && a.src.endsWith('/en/song-1.mp3'),
    'the album track plays',
  );
  await queue.getByTestId('control-play-pause').click();
  const trackAt = (
    await waitFor(
      () => audioState(page),
      (a) => a.paused,
      'paused',
    )
  ).time;
  await backToHome(page);

  const row = screenOf(page, 'Home').getByTestId('continue-listening');
  await row.waitFor();
  await row.getByText(en.continueListening.title).waitFor();
  // Labels are read in page order, so the assertions also fix the order of the row: the track was
  // stopped last and comes first, the prayer second.
  const labels = await row
    .getByRole('button')
    .evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')));
  assert.equal(labels.length, 2);
  // About 20 s less the 2 s heard leaves some 18 s, shown as 00:18; the pattern accepts 00:10 to
  // 00:19.
  assert.match(labels[0] ?? '', /^Continue Come, O Lord, 00:1\d left$/);
  assert.match(labels[1] ?? '', /^Continue Prayer at Dawn, \d\d:\d\d left$/);
  await shot(page, 'share-01-home-continue-en');

  await row.getByTestId('continue-1').click();
  await screenOf(page, 'MediaPlayer').waitFor();
  const prayer = await waitFor(
    () => audioState(page),
    (a) => !a.paused && a.time > 0,
    'the prayer resumes',
  );
  // Resuming steps back 3 s. Stopped at 41 s, the prayer should start near 38 s; the range 37.5 to
  // 42 leaves half a second below and room above for what plays before the poll sees it.
  assert.ok(
    prayer.time >= prayerAt - 3.5 && prayer.time < prayerAt + 1,
    `${prayer.time} ~ ${prayerAt} - 3`,
  );
  await backToHome(page);

  // The prayer, just heard again, now comes first.
  await screenOf(page, 'Home')
    .getByRole('button', { name: /^Continue Come, O Lord, / })
    .click();
  const resumed = screenOf(page, 'MediaPlayAll');
  await resumed.getByTestId('track-row-0').waitFor();
  const track = await waitFor(
    () => audioState(page),
    (a) => !a.paused && a.time > 0 && a.src.endsWith('/en/song-1.mp3'),
    'the album track resumes',
  );
  // Stopped within the first 3 s: it starts again from its beginning.
  assert.ok(track.time < trackAt + 1, `${track.time} ~ ${trackAt} - 3`);
  // The queue screen must mark the resumed track as the current one, in addition to playing the
  // right file.
  assert.equal(await resumed.getByTestId('track-row-0').getAttribute('aria-current'), 'true');
});

test('share from the single player; the link opens the item at its place, with Home beneath', async () => {
  const page = await start();
  const player = await playPrayer(page);
  const at = await stopPartWay(page, player);
  await player.getByTestId('share').click();
  // Waits for exactly one entry: a click that shared twice would normally time out here.
  const [shared] = await waitFor(
    () => shares(page),
    (s) => s.length === 1,
    'shared',
  );
  assert.equal(shared.title, 'Prayer at Dawn');
  const url = new URL(shared.url ?? '');
  // The server address ends in a slash and an origin does not, so one is added for the comparison.
  assert.equal(url.origin + '/', suite.server.url);
  assert.equal(url.pathname, '/prayers/101/1001');
  // The link carries whole seconds, rounded down: paused at 41.7 s it says t=41.
  assert.equal(url.searchParams.get('t'), String(Math.floor(at)));
  // The address bar follows the screen.
  assert.equal(new URL(page.url()).pathname, '/prayers/101/1001');

  // Someone else opens it, on a phone where the app ran before.
  const other = (await suite.open()).page;
  await watchAudio(other);
  // With a stored language and an accepted disclaimer the link goes straight to its item; the
  // first-run test below leaves these out on purpose.
  await seedStorage(other, { language: 'en', showDisclaimer: 'false' });
  await other.goto(url.href);
  await screenOf(other, 'MediaPlayer').waitFor({ timeout: 20_000 });
  const playing = await waitFor(
    () => audioState(other),
    (a) => !a.paused && a.time > 0,
    'plays',
  );
  // Measured from the whole second in the link, not from the exact pause. With t=41, anything
  // between 38.5 and 43.5 passes, which covers the playback before the poll.
  assert.ok(Math.abs(playing.time - Math.floor(at)) < 2.5, `${playing.time} at ${at}`);
  assert.equal(await other.getByTestId('banner-close').count(), 0, 'the banner is skipped');
  assert.equal(new URL(other.url()).pathname, '/prayers/101/1001');
  await shot(other, 'share-02-opened-link-en');
  // This page was loaded once, directly on the link, so going back reaches Home just because the
  // app has put it beneath the player.
  await other.goBack();
  await screenOf(other, 'Home').waitFor();
  await waitForRoute(other, 'Home');
  assert.equal(new URL(other.url()).pathname, '/');
});

test('the same link on a first run: the language and the disclaimer come first', async () => {
  const { page } = await suite.open();
  await watchAudio(page);
  // Nothing is seeded here, so the app must hold on to the item and t=30 while two questions are
  // answered.
  await page.goto(suite.server.url + 'prayers/101/1001?t=30');
  await page.getByText('ગુજરાતી', { exact: true }).click({ timeout: 20_000 });
  await page.getByText('Agree', { exact: true }).click();
  await screenOf(page, 'MediaPlayer').waitFor();
  // The title in Gujarati shows that the item was loaded in the language just picked, which the
  // link itself does not name.
  await screenOf(page, 'MediaPlayer').getByText('પ્રભાતની પ્રાર્થના').waitFor();
  const playing = await waitFor(
    () => audioState(page),
    (a) => !a.paused && a.time > 0,
    'plays',
  );
  // Playback has to begin at the link's 30 s; one second below and three above allow for seeking
  // and polling.
  assert.ok(playing.time >= 29 && playing.time < 33, String(playing.time));
  assert.equal(await storageValue(page, 'language'), 'gu');
});

test('without navigator.share the link is copied and "Link copied" shows for 2 s', async () => {
  const phone = await suite.open();
  const { page, context } = phone;
  // Reading the clipboard back later needs these permissions. They are granted to an origin, so
  // the trailing slash of the server address is cut off.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: suite.server.url.replace(/\/$/, ''),
  });
  // Runs before the app's own scripts, so the app finds no share function from the start. The
  // start helper is not used here because it would install one.
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  await goHome(page, suite.server.url, 'hi');
  await fromMenu(page, 'photogallery', 'PhotoGallery');
  await screenOf(page, 'PhotoGallery').getByTestId('album-open').first().click();
  const viewer = screenOf(page, 'PhotoViewer');
  await viewer.getByTestId('photo-next').click();
  // The share must wait until the second photo is current, or the link could still point at the
  // first.
  await waitFor(
    () => viewer.getByTestId('photo-counter').textContent(),
    (t) => t === '2 / 4',
    'next',
  );
  await viewer.getByTestId('photo-share').click();
  const note = page.getByTestId('note');
  await note.getByText(hi.share.copied).waitFor();
  await shot(page, 'share-03-link-copied-hi');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  assert.equal(copied, suite.server.url + 'photos/1/2');
  // The note should go after 2 s; 3.5 s leaves slack for a slow machine yet still fails a note
  // that stays.
  await note.waitFor({ state: 'detached', timeout: 3500 });

  // The copied link opens that photo.
  await page.goto(copied);
  const opened = screenOf(page, 'PhotoViewer');
  await opened.getByTestId('photo-counter').waitFor({ timeout: 20_000 });
  assert.equal(await opened.getByTestId('photo-counter').textContent(), '2 / 4');
});

test('bad links: an item that is gone, and places that are no place', async () => {
  const page = await start();
  // Section 101 is a real one, as the tests above use it, so the second path is wrong in its item
  // alone while the first is wrong in its section.
  for (const path of [
    'prayers/999/1001',
    'prayers/101/9999',
    'music/601/1',
    'photos/9',
    'books/701',
  ]) {
    // A full load for each path, so every link meets a freshly started app and not the state left
    // by the one before.
    await page.goto(suite.server.url + path);
    const dialog = page.getByTestId('link-dialog');
    await dialog.getByText(en.links.gone).waitFor({ timeout: 20_000 });
    if (path === 'prayers/999/1001') await shot(page, 'share-04-gone-en');
    await dialog.getByText(en.header.close, { exact: true }).click();
    // Closing the dialog must leave a usable Home and not an empty screen.
    await screenOf(page, 'Home').waitFor();
    await waitForRoute(page, 'Home');
  }
  // A negative number, a fraction, a word and a place far past the end. Each must be dropped
  // without losing the item, and the extra query parameter must do no harm either.
  for (const t of ['-5', '12.5', 'ten', '99999']) {
    await page.goto(`${suite.server.url}prayers/101/1001?t=${t}&utm_source=chat`);
    await screenOf(page, 'MediaPlayer').waitFor({ timeout: 20_000 });
    const a = await waitFor(
      () => audioState(page),
      (s) => !s.paused && s.time > 0,
      `plays with t=${t}`,
    );
    assert.ok(a.time < 5, `t=${t} starts from the start, at ${a.time}`);
  }
  // No part of a link became an address the app loaded: only the page itself was asked for so.
  const requests = (await suite.server.api('GET', '__test/requests')) as { requests: string[] };
  // The page requests naturally contain the link, so just the calls for data and media are
  // examined. There a trace such as 99999, /999 or utm_source would mean that text from the link
  // had been built into an address.
  const loaded = requests.requests.filter((r) => /^\/(api|media)\//.test(r));
  assert.ok(
    !loaded.some((r) => /utm_source|99999|\/999\b|9999\b/.test(r)),
    'no request carries a link: ' + loaded.join(' '),
  );
});

test('a link opened offline: the recording from the device, else the no-connection dialog', async () => {
  const phone = await suite.open({ serviceWorkers: true });
  const { page, context } = phone;
  await watchAudio(page);
  await goHome(page, suite.server.url, 'en');
  // Until a worker controls the page, its requests bypass the worker and nothing would be there to
  // answer once the connection is cut.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
  const player = await playPrayer(page);
  await player.getByTestId('download').click();
  await player.getByTestId('download-done').waitFor({ timeout: 20_000 });
  await player.getByTestId('jump-forward').click();
  await player.getByTestId('play-pause').click();
  await backToHome(page);

  // The page arrives, then the connection goes: the app itself starts offline (its scripts
  // come from the worker).
  const offline = async (path: string) => {
    // The connection is restored first because the previous call left it cut, and the page itself
    // has to arrive.
    await context.setOffline(false);
    // Returns as soon as the navigation is committed, without waiting for scripts or data, so the
    // cut comes before the app has finished starting.
    await page.goto(suite.server.url + path, { waitUntil: 'commit' });
    await context.setOffline(true);
  };
  // Item 1002 was not downloaded in this test, so the link has nothing on the device to play.
  await offline('prayers/101/1002');
  const dialog = page.getByTestId('link-dialog');
  await dialog.getByText(en.error.connection_error).waitFor({ timeout: 20_000 });
  await dialog.getByText(en.downloads.openDownloads).waitFor();
  await shot(page, 'share-05-offline-link-en');
  await dialog.getByText(en.header.close, { exact: true }).click();
  await page.getByTestId('offline-dialog').waitFor();

  await offline('prayers/101/1001?t=20');
  await screenOf(page, 'MediaPlayer').waitFor({ timeout: 20_000 });
  const a = await waitFor(
    () => audioState(page),
    (s) => !s.paused && s.time > 0,
    'plays from the device',
  );
  // The source address proves that the downloaded copy is playing, which a correct position alone
  // would not.
  assert.match(a.src, /__downloads\//);
  assert.ok(Math.abs(a.time - 20) < 2.5, String(a.time));
});

for (const lang of ['en', 'gu', 'hi'] as const) {
  test(`${lang}: the Continue row and each Share button at 390x844`, async () => {
    const t = tables[lang];
    const page = await start(lang);
    const player = await playPrayer(page);
    await stopPartWay(page, player);
    await player.getByTestId('share').waitFor();
    // The expected label is built from the language's own text with the title on screen put in for
    // %{title}, so it holds for all three languages.
    assert.equal(
      await player.getByTestId('share').getAttribute('aria-label'),
      t.share.label.replace(
        '%{title}',
        (await player.getByTestId('player-title').textContent()) ?? '',
      ),
    );
    await shot(page, `share-10-player-${lang}`);
    await backToHome(page);
    await screenOf(page, 'Home').getByTestId('continue-0').waitFor();
    await shot(page, `share-11-home-${lang}`);

    await fromMenu(page, 'music_albums', 'MusicAlbums');
    await screenOf(page, 'MusicAlbums').getByTestId('album-0').click();
    await screenOf(page, 'MediaPlayAll').getByTestId('share').waitFor();
    await shot(page, `share-12-queue-${lang}`);
    await backToHome(page);

    await fromMenu(page, 'literature', 'Literature');
    await screenOf(page, 'Literature').getByTestId('section-tile-0').click();
    await screenOf(page, 'LiteratureList').getByTestId('book-details').first().click();
    const detail = screenOf(page, 'LiteratureItemView');
    await detail.getByTestId('share').click();
    // One entry is expected although the player was visited earlier: its Share button was looked
    // at but not clicked.
    const shared = await waitFor(
      () => shares(page),
      (s) => s.length === 1,
      'the book shared',
    );
    assert.equal(new URL(shared[0].url ?? '').pathname, '/books/701/7001');
    await shot(page, `share-13-book-${lang}`);
    await backToHome(page);

    await fromMenu(page, 'photogallery', 'PhotoGallery');
    await screenOf(page, 'PhotoGallery').getByTestId('album-open').first().click();
    await screenOf(page, 'PhotoViewer').getByTestId('photo-share').waitFor();
    await shot(page, `share-14-photo-${lang}`);
  });
}
