/** Helpers for driving the app in the browser. */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before } from 'node:test';
import type { Page } from 'playwright-core';

import {
  buildWebApp,
  openPhone,
  shotsDir,
  startServer,
  type Phone,
  type TestServer,
} from './harness';

/**
 * One reference server (test mode) per test file, a fresh phone per test; after each test the
 * phone is closed and the server's faults, collected events, posts and request log cleared.
 */
export function appSuite() {
  let server: TestServer | undefined;
  const phones: Phone[] = [];
  before(async () => {
    buildWebApp();
    server = await startServer();
  });
  afterEach(async () => {
    await Promise.all(phones.splice(0).map((p) => p.close()));
    for (const log of ['faults', 'analytics', 'feedback', 'devicetokens', 'requests']) {
      await server?.api('DELETE', `__test/${log}`);
    }
  });
  after(async () => {
    await server?.stop();
  });
  return {
    get server(): TestServer {
      if (!server) throw new Error('the server is not started yet');
      return server;
    },
    async open(options?: Parameters<typeof openPhone>[0]): Promise<Phone> {
      const phone = await openPhone(options);
      phones.push(phone);
      return phone;
    },
  };
}

export interface CollectedEvent {
  event_type: string;
  event_properties?: Record<string, unknown>;
}

/** Analytics events the server's collector stored, in arrival order. */
export async function collectedEvents(server: TestServer): Promise<CollectedEvent[]> {
  const answer = (await server.api('GET', '__test/analytics')) as { events: CollectedEvent[] };
  return answer.events;
}

/** Waits until the collector holds an event that matches, then returns them all. */
export async function waitForEvent(
  server: TestServer,
  match: (e: CollectedEvent) => boolean,
  timeoutMs = 15_000,
): Promise<CollectedEvent[]> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const events = await collectedEvents(server);
    if (events.some(match)) return events;
    if (Date.now() > deadline) {
      throw new Error('event not collected; have: ' + events.map((e) => e.event_type).join(', '));
    }
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** Starts a run with the given values already in the app's storage. */
export async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('lumacor-seeded')) return;
    sessionStorage.setItem('lumacor-seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, values);
}

/**
 * The app opened again at its own address. A reload would open the address bar's address,
 * which names the item on top when an item screen is open (and opens it as a shared link).
 */
export async function reopenApp(page: Page): Promise<void> {
  await page.goto(new URL('/', page.url()).href);
}

/** The banner closed, then the home screen with its feed. */
export async function passBanner(page: Page): Promise<void> {
  await page.getByTestId('banner-close').click({ timeout: 20_000 });
  await screenOf(page, 'Home').getByTestId('feed-card').first().waitFor();
}

/**
 * A later run in `language` (stored, the disclaimer accepted, with `extra` stored too) from
 * the app's address up to the home screen.
 */
export async function goHome(
  page: Page,
  url: string,
  language: string,
  extra: Record<string, string> = {},
): Promise<void> {
  await seedStorage(page, { language, showDisclaimer: 'false', ...extra });
  await page.goto(url);
  await passBanner(page);
}

export async function storageValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** The top screen of a route: the one on the stack that is visible. */
export function screenOf(page: Page, route: string) {
  return page.locator(`[data-testid="screen-${route}"]:visible`).first();
}

/** A screenshot once the card slide and dialog fades have settled. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(shotsDir, { recursive: true });
  await page.waitForTimeout(900);
  await page.screenshot({ path: path.join(shotsDir, `${name}.png`) });
}

/** A route the e2e build's navigator showed on top, in the order shown. */
export interface ShownRoute {
  name: string;
  params?: Record<string, unknown>;
}

export async function shownRoutes(page: Page): Promise<ShownRoute[]> {
  return page.evaluate(
    () => (globalThis as { __lumacorShownRoutes?: ShownRoute[] }).__lumacorShownRoutes ?? [],
  );
}

/** Waits until the stack shows the route on top, and returns its parameters. */
export async function waitForRoute(page: Page, name: string): Promise<Record<string, unknown>> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const routes = await shownRoutes(page);
    const last = routes[routes.length - 1];
    if (last?.name === name) return last.params ?? {};
    if (Date.now() > deadline) {
      throw new Error(`not on ${name}: ${routes.map((r) => r.name).join(' > ')}`);
    }
    await page.waitForTimeout(100);
  }
}

/** Waits until the web build has fetched every lazily loaded screen in the background. */
export async function screensFetched(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (globalThis as { __lumacorScreensFetched?: boolean }).__lumacorScreensFetched === true,
    undefined,
    { timeout: 20_000 },
  );
}

/** Reads a value until it is what the test waits for; fails with the last value after 15 s. */
export async function waitFor<T>(
  read: () => Promise<T>,
  ok: (v: T) => boolean,
  what: string,
): Promise<T> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > deadline) throw new Error(`${what}: last ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Menu, an area, its section tile `tile`, and the list's rows. */
export async function openSection(page: Page, area: 'prarthana' | 'pravachan', tile: number) {
  await screenOf(page, 'Home').getByTestId('header-menu').click();
  await screenOf(page, 'Menu').getByTestId(`menu-navigation.${area}`).click();
  const route = area === 'prarthana' ? 'Prarthana' : 'Pravachan';
  await screenOf(page, route).getByTestId(`section-tile-${tile}`).click();
  const list = screenOf(page, 'PrarthanaList');
  await list.getByTestId('item-row').first().waitFor();
  return list.getByTestId('item-row');
}

/**
 * The player's <audio> is not in the document: note the audio element that is told to play
 * (`__audio`), and every address that reached `playing` (`__playing`).
 */
export async function watchAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __audio: HTMLAudioElement | null; __playing: string[] };
    w.__audio = null;
    w.__playing = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (this instanceof HTMLAudioElement && w.__audio !== this) {
        w.__audio = this;
        this.addEventListener('playing', () => w.__playing.push(this.currentSrc));
      }
      return play.call(this);
    };
  });
}

export interface AudioState {
  time: number;
  paused: boolean;
  src: string;
  rate: number;
  pitchKept: boolean;
  volume: number;
  ended: boolean;
}

/** The audio element's time, whether it plays, and its rate, pitch setting and volume. */
export async function audioState(page: Page): Promise<AudioState> {
  return page.evaluate(() => {
    const a = (window as never as { __audio?: HTMLAudioElement }).__audio;
    return {
      time: a?.currentTime ?? -1,
      paused: a?.paused ?? true,
      src: a?.getAttribute('src') ?? '',
      rate: a?.playbackRate ?? 0,
      pitchKept: a?.preservesPitch ?? false,
      volume: a?.volume ?? -1,
      ended: a?.ended ?? false,
    };
  });
}
