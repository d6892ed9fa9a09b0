import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { routeOrder, type RouteName } from '../src/app/routes';
import { en } from '../src/i18n/en';
import { gu } from '../src/i18n/gu';
import { audit, describeFinding } from './axe';
import { overflowing } from './overflow';
import {
  appSuite,
  goHome,
  openSection,
  passBanner,
  screenOf,
  shot,
  shownRoutes,
  waitForRoute,
} from './app';

const suite = appSuite();
const shots = process.env.LUMACOR_A11Y_SHOTS === '1';
const tables = { en, gu } as const;
type Lang = keyof typeof tables;

const searchWords: Record<Lang, string> = { en: 'prayer', gu: 'પ્રાર્થના' };

/** One stored playlist of two prayers in the run's language, so the playlist screens have rows. */
function storedPlaylist(lang: Lang, server: string): string {
  // The address is built by plain joining, so the server's address must end in a slash: with "en"
  // and prayer-1.mp3 the path becomes media/audio/en/prayer-1.mp3.
  const track = (id: number, file: string) => ({
    id,
    url: `${server}media/audio/${lang}/${file}`,
    title: `${tables[lang].navigation.prarthana} ${id}`,
    artist: '',
    artwork: '',
    playing: false,
  });
  // Two tracks are needed, not one: the EditPlaylist row waits for edit-row-1, the second of them.
  const tracks = [track(1, 'prayer-1.mp3'), track(2, 'prayer-2.mp3')];
  return JSON.stringify([{ name: tables[lang].navigation.prarthana, id: `${lang}_pl0`, tracks }]);
}

const prayerTitles: Record<Lang, string> = { en: 'Prayer at Dawn', gu: 'પ્રભાતની પ્રાર્થના' };

/** A prayer stopped part way, so Home shows its Continue row. */
function storedListening(lang: Lang, server: string): string {
  const url = `${server}media/audio/${lang}/prayer-1.mp3`;
  // What the entry needs to be opened again: the same recording address as the entry's own, its
  // titles in the run's language, and a link to item 1001 of section 101.
  const open = {
    url,
    title: prayerTitles[lang],
    listTitle: tables[lang].navigation.prarthana,
    link: { kind: 'item', area: 'prayers', section: '101', item: '1001' },
  };
  // Position 60 of 190 with finished false leaves the recording part way through. The Home row
  // waits for continue-0, which depends on this entry being in storage before the app starts.
  return JSON.stringify({
    version: 1,
    tracks: [{ address: url, position: 60, duration: 190, finished: false, open }],
    lists: [],
  });
}

/** From the home screen through the menu to one of its tiles. */
async function fromMenu(page: Page, key: string, route: string): Promise<void> {
  // Home must be on top and visible here, because screenOf finds visible screens only. Called from
  // any other screen, this click waits until it times out.
  await screenOf(page, 'Home').getByTestId('header-menu').click();
  await screenOf(page, 'Menu').getByTestId(`menu-navigation.${key}`).click();
  await screenOf(page, route).waitFor();
}

/** A category screen from the menu, its tiles drawn. */
async function category(page: Page, key: string, route: string): Promise<void> {
  await fromMenu(page, key, route);
  await screenOf(page, route).getByTestId('section-tile-0').waitFor();
}

/** The first section of a category screen: its item list with rows. */
async function itemList(page: Page, key: string, route: string, list: string): Promise<void> {
  await category(page, key, route);
  await screenOf(page, route).getByTestId('section-tile-0').click();
  await screenOf(page, list).getByTestId('item-row').first().waitFor();
}

/** The morning prayers' list, then a press on its first row or its "Play All". */
async function fromPrayers(page: Page, button: string): Promise<void> {
  await itemList(page, 'prarthana', 'Prarthana', 'PrarthanaList');
  const list = screenOf(page, 'PrarthanaList');
  await list.getByTestId(button).first().click();
}

/**
 * Waits for page 1 alone to be marked as drawn, with 20 seconds allowed. Without it the audit
 * could measure a viewer that is still blank.
 */
async function pdfDrawn(page: Page, route: string): Promise<void> {
  const screen = screenOf(page, route);
  await screen.locator('[data-page="1"][data-drawn="true"]').waitFor({ timeout: 20_000 });
}

/**
 * The playlist-0 row comes from the playlist that storedPlaylist put into storage, so this way in
 * works only in a run seeded with it.
 */
async function playlists(page: Page): Promise<void> {
  await fromMenu(page, 'music_albums', 'MusicAlbums');
  await screenOf(page, 'MusicAlbums').getByTestId('go-to-playlists').click();
  await screenOf(page, 'Playlists').getByTestId('playlist-0').waitFor();
}

async function photoGallery(page: Page): Promise<void> {
  await fromMenu(page, 'photogallery', 'PhotoGallery');
  await screenOf(page, 'PhotoGallery').getByTestId('album-tile').first().waitFor();
}

async function books(page: Page): Promise<void> {
  await category(page, 'literature', 'Literature');
  await screenOf(page, 'Literature').getByTestId('section-tile-0').click();
  await screenOf(page, 'LiteratureList').getByTestId('book-row').first().waitFor();
}

/** The YouTube player's script, stood in for (this machine cannot reach YouTube). */
async function youtubeStandIn(page: Page): Promise<void> {
  await page.route('https://www.youtube.com/iframe_api', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: `window.YT = { Player: function (element, options) {
        var stand = document.createElement('div');
        stand.setAttribute('data-testid', 'youtube-stand-in');
        stand.style.cssText = 'width:100%;height:100%;background:#222';
        element.replaceWith(stand);
        this.destroy = function () { stand.remove(); };
        setTimeout(function () { options.events.onReady({}); }, 0);
      } };
      window.onYouTubeIframeAPIReady();`,
    }),
  );
}

/** Empties the answers the app keeps (its store is opened again at its next read). */
async function forgetKeptAnswers(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.deleteDatabase('lumacor-kept');
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error);
      }),
  );
}

/** The browser's connection off or on (the app's connectivity check follows it). */
async function offline(page: Page, on: boolean): Promise<void> {
  // Applies to the whole browser context, so whoever switches it off must switch it on again
  // before the next screen is opened.
  await page.context().setOffline(on);
}

/**
 * A sheet of choices is a modal dialog named by its title, holding one radio group, and not
 * inside an alert (a live region would read every choice out at once).
 */
async function checkSheet(page: Page, title: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: title, exact: true });
  // Waiting on a locator that matches several elements is an error in Playwright, so this line
  // also fails when the sheet holds a second radio group.
  await sheet.getByRole('radiogroup').waitFor();
  assert.equal(await sheet.getAttribute('aria-modal'), 'true');
  assert.equal(await sheet.locator('[role="alert"]').count(), 0, `"${title}" is not an alert`);
}

/**
 * The way in starts with Home on top and has to wait for the screen's own content, because
 * afterwards the audit loop checks only the route and pauses briefly. The way out has to end on
 * Home, where the next row begins.
 */
interface AuditedScreen {
  /** The route on top once the screen is open. */
  route: RouteName;
  /** What the row shows, where one route is audited in more than one state. */
  state?: string;
  /** From the home screen to the screen, drawn with its content. */
  open: (page: Page, lang: Lang) => Promise<void>;
  /** Back to the home screen; without it, the browser's back until Home is on top. */
  leave?: (page: Page, lang: Lang) => Promise<void>;
}

/**
 * Every screen the audit visits, in one run per language. Every new screen of the app is added
 * here, with the way to reach it from the home screen (or to `notAudited`, with the reason).
 */
const screens: AuditedScreen[] = [
  {
    route: 'Home',
    state: 'with a recording to continue',
    open: async (page) => {
      await screenOf(page, 'Home').getByTestId('feed-card').first().waitFor();
      await screenOf(page, 'Home').getByTestId('continue-0').waitFor();
    },
  },
  {
    route: 'PreHomeBanner',
    // The back key on the home screen shows the banner screen again, as it was left (before
    // the link below starts the app afresh, past the banner).
    open: async (page) => {
      await page.goBack();
      await screenOf(page, 'PreHomeBanner').getByTestId('banner-picture').waitFor();
    },
    // The banner comes before Home in the browser's history, so going back, as the default way out
    // does, would lead further away. Closing the banner leads forward to Home.
    leave: (page) => passBanner(page),
  },
  {
    route: 'OpenLink',
    state: 'a shared item that is no longer there',
    open: async (page, _lang) => {
      // The relative path is resolved against the folder of the current address, so it gives the
      // intended link only while the app stands at its root. This is a full page load: the app
      // starts again, and the list of shown routes with it.
      await page.goto(new URL('prayers/999/1001', page.url()).href);
      await page.getByTestId('link-dialog').waitFor({ timeout: 20_000 });
    },
    // The dialog is closed by its text in the run's language. The feed is awaited as well as the
    // route, since the page was loaded anew and Home has to fetch its cards again.
    leave: async (page, lang) => {
      await page.getByTestId('link-dialog').getByText(tables[lang].header.close).click();
      await waitForRoute(page, 'Home');
      await screenOf(page, 'Home').getByTestId('feed-card').first().waitFor();
    },
  },
  {
    route: 'Menu',
    open: async (page) => {
      await screenOf(page, 'Home').getByTestId('header-menu').click();
      await screenOf(page, 'Menu').getByTestId('menu-navigation.feedback').waitFor();
    },
  },
  {
    route: 'WebviewsMenu',
    open: async (page) => {
      await fromMenu(page, 'about_lumacor', 'WebviewsMenu');
      await screenOf(page, 'WebviewsMenu').getByTestId('about-navigation.about_maa').waitFor();
    },
  },
  {
    route: 'Webview',
    open: async (page) => {
      await fromMenu(page, 'about_lumacor', 'WebviewsMenu');
      await screenOf(page, 'WebviewsMenu').getByTestId('about-navigation.about_maa').click();
      const view = screenOf(page, 'Webview');
      await view.locator('iframe').waitFor();
      // The frame is in place before its page has loaded; the spinner's removal marks the end of
      // loading, so the audit does not catch the waiting state.
      await view.getByTestId('spinner').waitFor({ state: 'detached' });
    },
  },
  { route: 'Prarthana', open: (page) => category(page, 'prarthana', 'Prarthana') },
  {
    route: 'PrarthanaList',
    open: (page) => itemList(page, 'prarthana', 'Prarthana', 'PrarthanaList'),
  },
  {
    route: 'MediaPlayer',
    open: async (page) => {
      await fromPrayers(page, 'item-play');
      await pdfDrawn(page, 'MediaPlayer');
    },
  },
  {
    route: 'PDFViewer',
    open: async (page) => {
      await fromPrayers(page, 'item-read');
      await pdfDrawn(page, 'PDFViewer');
      await screenOf(page, 'PDFViewer').getByTestId('pdf-progress').waitFor({ state: 'detached' });
    },
  },
  {
    route: 'MediaPlayAll',
    open: async (page) => {
      await fromPrayers(page, 'play-all');
      await screenOf(page, 'MediaPlayAll').getByTestId('track-row-0').waitFor();
    },
  },
  {
    route: 'MediaPlayAll',
    state: 'the playlist sheet',
    open: async (page) => {
      await fromPrayers(page, 'play-all');
      await screenOf(page, 'MediaPlayAll').getByTestId('add-to-playlist').click();
      await page.getByTestId('sheet-create').waitFor();
    },
    leave: async (page) => {
      await page.getByTestId('sheet-cancel').click();
      await page.getByTestId('playlist-sheet').waitFor({ state: 'detached' });
      await backHome(page);
    },
  },
  ...(
    [
      ['speed-button', 'speedTitle'],
      ['sleep-button', 'sleepTimer'],
    ] as const
  ).map(([button, title]): AuditedScreen => ({
    route: 'MediaPlayer',
    state: `the sheet of ${button}`,
    open: async (page, lang) => {
      await fromPrayers(page, 'item-play');
      await screenOf(page, 'MediaPlayer').getByTestId(button).click();
      await page.getByTestId('dialog-choice-0').waitFor();
      await checkSheet(page, tables[lang].listening[title]);
    },
    leave: async (page) => {
      await page.keyboard.press('Escape');
      await page.getByTestId('dialog-sheet').waitFor({ state: 'detached' });
      await backHome(page);
    },
  })),
  {
    route: 'YoutubePlayer',
    open: async (page) => {
      await youtubeStandIn(page);
      const rows = await openSection(page, 'prarthana', 1);
      await rows.nth(1).getByTestId('item-watch').click();
      await screenOf(page, 'YoutubePlayer').getByTestId('youtube-stand-in').waitFor();
    },
  },
  {
    route: 'VimeoPlayer',
    open: async (page) => {
      const rows = await openSection(page, 'prarthana', 1);
      await rows.nth(2).getByTestId('item-watch').click();
      await screenOf(page, 'VimeoPlayer').locator('iframe').waitFor();
    },
  },
  { route: 'Pravachan', open: (page) => category(page, 'pravachan', 'Pravachan') },
  {
    route: 'MusicAlbums',
    open: async (page) => {
      await fromMenu(page, 'music_albums', 'MusicAlbums');
      await screenOf(page, 'MusicAlbums').getByTestId('album-0').waitFor();
    },
  },
  { route: 'Playlists', open: playlists },
  {
    route: 'EditPlaylist',
    open: async (page) => {
      await playlists(page);
      await screenOf(page, 'Playlists').getByTestId('playlist-edit-0').click();
      await screenOf(page, 'EditPlaylist').getByTestId('edit-row-1').waitFor();
    },
  },
  { route: 'Literature', open: (page) => category(page, 'literature', 'Literature') },
  { route: 'LiteratureList', open: books },
  {
    route: 'LiteratureItemView',
    open: async (page) => {
      await books(page);
      await screenOf(page, 'LiteratureList').getByTestId('book-details').first().click();
      await screenOf(page, 'LiteratureItemView').getByTestId('detail-fact').first().waitFor();
    },
  },
  {
    route: 'LiteratureMusicAlbums',
    open: async (page) => {
      await books(page);
      // The second book has two albums: its albums screen stays (one album opens its queue).
      const book = screenOf(page, 'LiteratureList').getByTestId('book-row').nth(1);
      await book.getByTestId('book-audio').click();
      await screenOf(page, 'LiteratureMusicAlbums').getByTestId('album-1').waitFor();
    },
  },
  {
    route: 'Zenthara',
    open: async (page) => {
      await fromMenu(page, 'zenthara', 'Zenthara');
      await screenOf(page, 'Zenthara').getByTestId('zenthara-select-4').waitFor();
    },
  },
  { route: 'RisingStars', open: (page) => category(page, 'risingStars', 'RisingStars') },
  {
    route: 'RisingStarsList',
    open: (page) => itemList(page, 'risingStars', 'RisingStars', 'RisingStarsList'),
  },
  { route: 'Varirize', open: (page) => category(page, 'varirize', 'Varirize') },
  { route: 'PhotoGallery', open: photoGallery },
  {
    route: 'PhotoViewer',
    open: async (page) => {
      await photoGallery(page);
      await screenOf(page, 'PhotoGallery').getByTestId('album-open').nth(1).click();
      const viewer = screenOf(page, 'PhotoViewer');
      await viewer.getByTestId('photo-counter').waitFor();
      await viewer.locator('img').first().waitFor();
    },
  },
  { route: 'VideoGallery', open: (page) => category(page, 'videogallery', 'VideoGallery') },
  {
    route: 'SearchPage',
    state: 'with results',
    open: async (page, lang) => {
      await screenOf(page, 'Home').getByTestId('shortcut-search').click();
      const search = screenOf(page, 'SearchPage');
      await search.getByTestId('search-field').fill(searchWords[lang]);
      await search.getByTestId('search-button').click();
      await search.getByTestId('search-count').waitFor();
      await search.locator('[data-testid$="-mark"]').first().waitFor();
    },
  },
  {
    route: 'Feedback',
    open: async (page) => {
      await fromMenu(page, 'feedback', 'Feedback');
      await screenOf(page, 'Feedback').getByTestId('feedback-submit').waitFor();
    },
  },
  {
    route: 'Feedback',
    state: 'the alert for an empty comment',
    open: async (page) => {
      await fromMenu(page, 'feedback', 'Feedback');
      await screenOf(page, 'Feedback').getByTestId('feedback-submit').click();
      await page.getByText('Please enter Comment', { exact: true }).waitFor();
    },
    leave: async (page) => {
      await page.getByText('OK', { exact: true }).click();
      await page.getByText('Please enter Comment').waitFor({ state: 'detached' });
      await backHome(page);
    },
  },
  {
    route: 'Display',
    open: async (page) => {
      await fromMenu(page, 'display', 'Display');
      await screenOf(page, 'Display').getByTestId('display-sample').waitFor();
    },
  },
  {
    route: 'Downloads',
    state: 'nothing downloaded',
    open: async (page) => {
      await fromMenu(page, 'downloads', 'Downloads');
      await screenOf(page, 'Downloads').getByTestId('downloads-empty').waitFor();
    },
  },
  {
    route: 'Downloads',
    state: 'a prayer and its text on the device',
    open: async (page) => {
      for (const [button, route, address] of [
        ['item-play', 'MediaPlayer', 'url'],
        ['item-read', 'PDFViewer', 'pdfPath'],
      ] as const) {
        await fromPrayers(page, button);
        // The file is held back a moment: while it comes, its button says it is busy.
        const file = new URL(String((await waitForRoute(page, route))[address])).pathname;
        await suite.server.api('POST', '__test/faults', { path: file, fault: 'delay' });
        const download = screenOf(page, route).getByTestId('download');
        await download.click();
        await screenOf(page, route).getByTestId('download-percent').waitFor();
        assert.equal(await download.getAttribute('aria-busy'), 'true', `${route}: busy`);
        await suite.server.api('DELETE', '__test/faults');
        await screenOf(page, route).getByTestId('download-done').waitFor();
        assert.equal(await download.getAttribute('aria-busy'), 'false', `${route}: done`);
        await backHome(page);
      }
      await fromMenu(page, 'downloads', 'Downloads');
      await screenOf(page, 'Downloads').getByTestId('downloads-book').waitFor();
    },
  },
  {
    route: 'Prarthana',
    state: 'offline, seen before: its kept answer under the offline note',
    open: async (page) => {
      await offline(page, true);
      await fromMenu(page, 'prarthana', 'Prarthana');
      await screenOf(page, 'Prarthana').getByTestId('offline-note').waitFor();
      await screenOf(page, 'Prarthana').getByTestId('section-tile-0').waitFor();
    },
    leave: async (page) => {
      await offline(page, false);
      await backHome(page);
    },
  },
  {
    route: 'Prarthana',
    state: 'offline, nothing kept: the connection dialog over the screen',
    open: async (page) => {
      await forgetKeptAnswers(page);
      await offline(page, true);
      await fromMenu(page, 'prarthana', 'Prarthana');
      // The dialog is drawn over the whole page, outside the screen's own view.
      await page.getByTestId('remote-error-dialog-networkErrorIcon').waitFor();
    },
    leave: async (page) => {
      await offline(page, false);
      await backHome(page);
    },
  },
  {
    route: 'SplashVideo',
    state: 'the launch film, held while it is audited',
    open: async (page) => {
      await page.reload();
      const film = page.getByTestId('launch-film-video');
      await film.waitFor({ state: 'attached' });
      await page.waitForFunction(() => {
        const video = document.querySelector<HTMLVideoElement>('[data-testid="launch-film-video"]');
        return video !== null && !video.paused && video.currentTime > 0;
      });
      await film.evaluate((video: HTMLVideoElement) => video.pause());
    },
    leave: async (page) => {
      await page
        .getByTestId('launch-film-video')
        .evaluate((video: HTMLVideoElement) => video.play());
      await passBanner(page);
    },
  },
  {
    route: 'LanguageSelection',
    open: async (page, lang) => {
      await fromMenu(page, 'language', 'LanguageSelection');
      await screenOf(page, 'LanguageSelection').getByTestId(`language-${lang}`).waitFor();
    },
    leave: async (page, lang) => {
      await screenOf(page, 'LanguageSelection').getByTestId(`language-${lang}`).click();
      await passBanner(page);
    },
  },
];

/**
 * Routes of the stack the audit does not open, each with the reason; every other route has a
 * row above (the first test checks both lists against the stack).
 */
const notAudited: Partial<Record<RouteName, string>> = {
  Splash:
    'the first screen: one picture and nothing to press, covered by the launch film as it is first drawn',
  Events:
    'nothing in the app leads to it: the route is registered, its page is the header bar alone',
  YoutubeLive: 'nothing in the app leads to it: it opens only when something names its route',
};

test('every route of the stack is audited, or says why it is not', () => {
  const audited = new Set<string>(screens.map((s) => s.route));
  const exempt = new Set<string>(Object.keys(notAudited));
  // Comparing both lists in one assertion shows every mismatch at once: routes with neither a row
  // nor a reason, and routes that have both.
  assert.deepEqual(
    {
      withoutRow: routeOrder.filter((r) => !audited.has(r) && !exempt.has(r)),
      bothRowAndReason: routeOrder.filter((r) => audited.has(r) && exempt.has(r)),
    },
    { withoutRow: [], bothRowAndReason: [] },
  );
});

/** The theme or text size switched on the open screen, as the Display screen does; settled. */
async function chooseDisplay(
  page: Page,
  choice: { theme?: 'light' | 'dark'; textStep?: number },
): Promise<void> {
  await page.evaluate(async (c) => {
    const display = (globalThis as { __lumacorDisplay?: { choose(c: object): Promise<void> } })
      .__lumacorDisplay;
    if (!display) throw new Error('the e2e build exposes no display settings');
    await display.choose(c);
  }, choice);
  // React draws the change in the next frames; the dialogs' fade is not run again.
  await page.waitForTimeout(300);
}

/** The browser's back, one screen at a time, until the home screen is on top. */
async function backHome(page: Page): Promise<void> {
  // The limit of 8 steps stops a loop that makes no progress; the waitForRoute after it then fails
  // with the routes shown. From Home > Menu > Feedback it takes two steps back, and the third pass
  // finds Home and ends.
  for (let i = 0; i < 8; i++) {
    const routes = await shownRoutes(page);
    const top = routes.at(-1)?.name;
    if (top === 'Home') break;
    await page.goBack();
    // The list is a history that also grows on the way back, so a step is complete when the list
    // is longer and ends in another name. Checking at once could read the old top and go back one
    // screen too many.
    await page.waitForFunction(
      ([count, name]) => {
        const shown = (globalThis as { __lumacorShownRoutes?: { name: string }[] })
          .__lumacorShownRoutes;
        return (shown?.length ?? 0) > count && shown?.at(-1)?.name !== name;
      },
      [routes.length, top] as const,
    );
  }
  await waitForRoute(page, 'Home');
  await screenOf(page, 'Home').waitFor();
}

type Table = { [key: string]: string | Table };

/**
 * Flattens the nested table to dotted keys, so { header: { close: "Close" } } gives "header.close"
 * with the text "Close". Both languages can then be compared key by key.
 */
function leaves(table: Table, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(table)) {
    if (typeof value === 'string') out.set(prefix + key, value);
    else for (const [k, v] of leaves(value, `${prefix}${key}.`)) out.set(k, v);
  }
  return out;
}

/** A text of the English table as a pattern, its `%{name}` places standing for any text. */
function pattern(text: string): RegExp {
  // The fixed parts are escaped so that a dot or question mark in a text stands for itself. "%{n}
  // of %{m}" splits into "", " of " and "", and becomes ^.+ of .+$, which matches "2 of 5" but not
  // " of ".
  const parts = text.split(/%\{\w+\}/).map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${parts.join('.+')}$`);
}

/** English texts whose translation differs: a spoken name equal to one is in the wrong language. */
function englishOnly(lang: Lang): { key: string; match: RegExp }[] {
  const own = leaves(tables[lang] as unknown as Table);
  return [...leaves(en as unknown as Table)]
    .filter(([key, text]) => own.get(key) !== text)
    .map(([key, text]) => ({ key, match: pattern(text) }));
}

/** The spoken names of the controls and pictures the page shows. */
async function spokenNames(page: Page): Promise<string[]> {
  // Hidden elements are left out by their missing offsetParent or client rectangles; pictures are
  // judged by the rectangles alone. An aria-label goes before alt even when it is empty, and blank
  // names are dropped.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[aria-label], img[alt]'))
      .filter((e) => (e as HTMLElement).offsetParent !== null || e.tagName === 'IMG')
      .filter((e) => e.getClientRects().length > 0)
      .map((e) => e.getAttribute('aria-label') ?? e.getAttribute('alt') ?? '')
      .filter((name) => name.trim() !== ''),
  );
}

for (const lang of ['en', 'gu'] as const) {
  test(`${lang}: no serious or critical accessibility violation on any screen, light or dark; no text cut at 200%`, async () => {
    const { page } = await suite.open(shots ? { deviceScaleFactor: 3 } : undefined);
    await goHome(page, suite.server.url, lang, {
      [`playlistData_${lang}`]: storedPlaylist(lang, suite.server.url),
      listeningPositions: storedListening(lang, suite.server.url),
    });
    const foreign = englishOnly(lang);
    const problems: string[] = [];
    for (const screen of screens) {
      const where = `${screen.route}${screen.state ? ` (${screen.state})` : ''} in ${lang}`;
      await screen.open(page, lang);
      await waitForRoute(page, screen.route);
      // The card slide and the fades settle before colours are measured.
      await page.waitForTimeout(700);
      for (const finding of await audit(page)) problems.push(describeFinding(where, finding));
      // The same screen, as it stands, in the dark theme: every colour of it changes at once.
      await chooseDisplay(page, { theme: 'dark' });
      for (const finding of await audit(page))
        problems.push(describeFinding(`${where}, dark`, finding));
      // And at the largest text size: every text of the screen still fits.
      await chooseDisplay(page, { textStep: 200 });
      for (const p of await overflowing(page, screen.route)) problems.push(`${where}, 200%: ${p}`);
      // LUMACOR_A11Y_SHOTS=1: a picture of each screen, dark at 200%, to look at.
      if (shots)
        await shot(page, `a11y-${lang}-dark-200-${screen.route}-${screens.indexOf(screen)}`);
      await chooseDisplay(page, { theme: 'light', textStep: 100 });
      for (const name of await spokenNames(page)) {
        const english = foreign.find((f) => f.match.test(name));
        if (english) problems.push(`${where}: the name "${name}" is ${english.key} in English`);
      }
      await (screen.leave ?? backHome)(page, lang);
    }
    if (problems.length > 0) assert.fail(`${problems.length} problems:\n${problems.join('\n')}`);
  });
}
