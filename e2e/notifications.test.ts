import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import { gu } from '../src/i18n/gu';
import { hi } from '../src/i18n/hi';
import { appSuite, goHome, passBanner, reopenApp, screenOf, shot, storageValue } from './app';

const suite = appSuite();
const TOKEN = 'e2e-push-token-0123456789abcdef';

interface Seen {
  notifications: { title: string; body?: string; icon?: string; at: number }[];
  plays: { src: string; at: number }[];
}

/**
 * Records the notifications the page creates and the sounds it starts, and hands the push
 * fake its permission and token before the app starts.
 */
// Plain script text: the test runner's compiler would wrap named classes and functions in a
// helper that does not exist in the page.
const observer = `
  (() => {
    const seen = { notifications: [], plays: [], media: [] };
    window.__seen = seen;
    const Real = window.Notification;
    const Recorded = function (title, options) {
      seen.notifications.push({ title, body: options && options.body, icon: options && options.icon, at: Date.now() });
      return Reflect.construct(Real, [title, options], new.target || Recorded);
    };
    Recorded.prototype = Real.prototype;
    Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
    Recorded.requestPermission = (...args) => Real.requestPermission(...args);
    window.Notification = Recorded;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      seen.plays.push({ src: this.currentSrc || this.src, at: Date.now() });
      if (!seen.media.includes(this)) seen.media.push(this);
      return play.call(this);
    };
  })();
`;

/**
 * Records the notifications the page creates and the sounds it starts, and hands the push
 * fake its permission and token before the app starts.
 */
async function observe(page: Page, push: { permission: string; token: string } | null) {
  if (push) {
    await page.addInitScript({ content: `window.__lumacorPushSetup = ${JSON.stringify(push)};` });
  }
  await page.addInitScript({ content: observer });
}

async function seen(page: Page): Promise<Seen> {
  return page.evaluate(() => {
    const s = (window as unknown as { __seen: Seen }).__seen;
    return { notifications: s.notifications, plays: s.plays };
  });
}

/** Whether any audio or video element of the page plays now. */
async function somethingPlays(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    ((window as unknown as { __seen: { media: HTMLMediaElement[] } }).__seen.media ?? []).some(
      (m) => !m.paused && !m.ended && m.tagName === 'AUDIO',
    ),
  );
}

async function start(
  language: string,
  options: {
    push?: { permission: string; token: string } | null;
    timezoneId?: string;
    clock?: Date;
  } = {},
): Promise<Page> {
  const phone = await suite.open({ timezoneId: options.timezoneId });
  const { page, context } = phone;
  await context.grantPermissions(['notifications'], {
    origin: suite.server.url.replace(/\/$/, ''),
  });
  if (options.clock) await page.clock.install({ time: options.clock });
  await observe(page, options.push ?? null);
  await goHome(page, suite.server.url, language);
  return page;
}

interface Registration {
  Device_Token: string;
  Device_OS: string;
  Language_Id: string;
}

/** The registrations the server keeps (one per token), once `done` holds or after 15 s. */
async function registrationsWhen(done: (list: Registration[]) => boolean): Promise<Registration[]> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const { devicetokens } = (await suite.server.api('GET', '__test/devicetokens')) as {
      devicetokens: Registration[];
    };
    if (done(devicetokens) || Date.now() > deadline) return devicetokens;
    await new Promise((r) => setTimeout(r, 200));
  }
}

const registrations = (count: number) => registrationsWhen((list) => list.length >= count);

async function openMenu(page: Page): Promise<void> {
  await screenOf(page, 'Home').getByTestId('header-menu').click();
  await screenOf(page, 'Menu').waitFor();
}

test('Home registers the token with the platform and language; Hindi registers again', async () => {
  const page = await start('en', { push: { permission: 'authorized', token: TOKEN } });
  assert.deepEqual(await registrations(1), [
    { Device_Token: TOKEN, Device_OS: 'web', Language_Id: 'en' },
  ]);
  assert.equal(await storageValue(page, 'fcmToken'), TOKEN);

  await openMenu(page);
  await screenOf(page, 'Menu').getByTestId('menu-navigation.language').click();
  const language = screenOf(page, 'LanguageSelection');
  await language.getByTestId('language-hi').click();
  await passBanner(page);
  // The server keeps one row per token: registering again in Hindi replaces the English one.
  const again = await registrationsWhen((list) => list.some((r) => r.Language_Id === 'hi'));
  assert.deepEqual(
    again.map((r) => [r.Device_Token, r.Language_Id]),
    [[TOKEN, 'hi']],
  );
});

test('refused permission: nothing is registered or stored', async () => {
  const page = await start('en', { push: { permission: 'denied', token: TOKEN } });
  await page.waitForTimeout(1500);
  assert.deepEqual(await registrations(0), []);
  assert.equal(await storageValue(page, 'fcmToken'), null);
});

test('a foreground message shows a browser notification with its title and body', async () => {
  const page = await start('gu', { push: { permission: 'authorized', token: TOKEN } });
  await registrations(1);
  const message = {
    messageId: 'm-1',
    notification: {
      title: 'સત્સંગ આજે',
      body: 'Satsang at 7 pm',
      android: { imageUrl: 'javascript:alert(1)' },
    },
  };
  await page.evaluate((m) => {
    (window as unknown as { __lumacorPush: { deliver(m: unknown): void } }).__lumacorPush.deliver(
      m,
    );
  }, message);
  await page.waitForFunction(
    () => (window as unknown as { __seen: Seen }).__seen.notifications.length > 0,
  );
  const { notifications } = await seen(page);
  assert.deepEqual(
    notifications.map(({ title, body, icon }) => ({ title, body, icon })),
    [{ title: 'સત્સંગ આજે', body: 'Satsang at 7 pm', icon: undefined }],
  );
  // Without a notification part nothing is shown.
  await page.evaluate(() => {
    (window as unknown as { __lumacorPush: { deliver(m: unknown): void } }).__lumacorPush.deliver({
      data: { kind: 'silent' },
    });
  });
  await page.waitForTimeout(300);
  assert.equal((await seen(page)).notifications.length, 1);
  await screenOf(page, 'Home').waitFor();
});

test('a notification opening the app while the queue plays: the audio stops, Home shows', async () => {
  const page = await start('en', { push: { permission: 'authorized', token: TOKEN } });
  await openMenu(page);
  await screenOf(page, 'Menu').getByTestId('menu-navigation.prarthana').click();
  await screenOf(page, 'Prarthana').getByTestId('section-tile-0').click();
  await screenOf(page, 'PrarthanaList').getByTestId('play-all').click();
  await page.waitForFunction(
    () =>
      ((window as unknown as { __seen: { media: HTMLMediaElement[] } }).__seen.media ?? []).some(
        (m) => m.tagName === 'AUDIO' && !m.paused,
      ),
    undefined,
    { timeout: 15_000 },
  );
  await page.evaluate(() => {
    (
      window as unknown as { __lumacorPush: { openFromBackground(m: unknown): void } }
    ).__lumacorPush.openFromBackground({
      notification: { title: 'Satsang' },
    });
  });
  await screenOf(page, 'Home').waitFor();
  await page.waitForFunction(
    () =>
      !((window as unknown as { __seen: { media: HTMLMediaElement[] } }).__seen.media ?? []).some(
        (m) => m.tagName === 'AUDIO' && !m.paused,
      ),
  );
  assert.equal(await somethingPlays(page), false);
});

const INDIA = 'Asia/Kolkata';
const at = (time: string) => new Date(`2026-06-10T${time}+05:30`);

async function openZenthara(page: Page): Promise<void> {
  await openMenu(page);
  await screenOf(page, 'Menu').getByTestId('menu-navigation.zenthara').click();
  await screenOf(page, 'Zenthara').getByTestId('zenthara-track-4').waitFor();
}

const rings = async (page: Page) =>
  (await seen(page)).notifications.filter((n) => n.title === 'Zenthara');
const chimePlays = async (page: Page) =>
  (await seen(page)).plays.map((p) => p.src).filter((src) => /mg\d_/.test(src));

test('Zenthara in Gujarati: the hourly ring, a new track while on, reload, switch off', async () => {
  const page = await start('gu', { timezoneId: INDIA, clock: at('14:50:00') });
  await openZenthara(page);
  const screen = screenOf(page, 'Zenthara');
  await screen.getByText(gu.zenthara.track_1).waitFor();
  await screen.getByText(gu.zenthara.info).waitFor();
  await screen.getByText('View Instructions').waitFor();

  await page.clock.pauseAt(at('14:59:59'));
  await screen.getByTestId('zenthara-switch').click();
  await page.waitForFunction(() => localStorage.getItem('isZentharaEnabled') === 'true');
  assert.deepEqual(await rings(page), []);

  await page.clock.runFor(1000);
  await page.waitForFunction(() =>
    (window as unknown as { __seen: Seen }).__seen.notifications.some(
      (n) => n.title === 'Zenthara',
    ),
  );
  const first = await rings(page);
  assert.equal(first.length, 1, 'one ring at 15:00');
  assert.equal(first[0].body, 'Jay Krupalu MAA');
  assert.equal(new Date(first[0].at).toISOString(), at('15:00:00').toISOString());
  assert.match((await chimePlays(page)).at(-1) ?? '', /mg1_omtalveshaynamah/);

  // Track 3 while on: the next ring, at 16:00, plays its recording.
  await screen.getByTestId('zenthara-select-3').click();
  await page.waitForFunction(() => localStorage.getItem('zentharaSelectedTrackIndex') === '3');
  await page.waitForFunction(() => localStorage.getItem('isZentharaEnabled') === 'true');
  await page.clock.runFor(60 * 60 * 1000);
  await page.waitForFunction(
    () =>
      (window as unknown as { __seen: Seen }).__seen.notifications.filter(
        (n) => n.title === 'Zenthara',
      ).length === 2,
  );
  assert.equal((await rings(page))[1].at, at('16:00:00').getTime());
  assert.match((await chimePlays(page)).at(-1) ?? '', /mg4_talvesh_bhagvan_e_che_mara/);

  // Opened again: the switch and the selection come back from storage, the chime re-arms.
  await page.clock.resume();
  await reopenApp(page);
  await passBanner(page);
  await openZenthara(page);
  const again = screenOf(page, 'Zenthara');
  assert.equal(
    await again.getByRole('switch', { name: gu.zenthara.switchLabel }).isChecked(),
    true,
    'the switch is on after reload',
  );
  assert.equal(await again.getByTestId('zenthara-select-3').getAttribute('aria-checked'), 'true');
  assert.equal(await again.getByTestId('zenthara-select-0').getAttribute('aria-checked'), 'false');
  await shot(page, 'zenthara-gu-on');

  await page.clock.pauseAt(at('16:59:59'));
  await page.clock.runFor(1000);
  await page.waitForFunction(() =>
    (window as unknown as { __seen: Seen }).__seen.notifications.some(
      (n) => n.title === 'Zenthara',
    ),
  );
  assert.equal((await rings(page))[0].at, at('17:00:00').getTime());
  assert.match((await chimePlays(page)).at(-1) ?? '', /mg4_talvesh_bhagvan_e_che_mara/);

  // Switched off: no ring at the next hour.
  await again.getByTestId('zenthara-switch').click();
  await page.waitForFunction(() => localStorage.getItem('isZentharaEnabled') === 'false');
  await page.clock.runFor(60 * 60 * 1000);
  await page.waitForTimeout(300);
  assert.equal((await rings(page)).length, 1);
});

for (const [code, table] of [
  ['en', en],
  ['gu', gu],
  ['hi', hi],
] as const) {
  test(`Zenthara screen in ${code}`, async () => {
    const page = await start(code);
    await openZenthara(page);
    const screen = screenOf(page, 'Zenthara');
    for (const title of [table.zenthara.track_1, table.zenthara.track_5])
      await screen.getByText(title).waitFor();
    await screen.getByText(table.zenthara.instruction).waitFor();
    for (const word of ['OFF', 'ON', 'Selected', 'View Instructions']) {
      await screen.getByText(word, { exact: true }).waitFor();
    }
    assert.equal(
      await screen.getByTestId('zenthara-play-0').getAttribute('aria-label'),
      table.zenthara.preview.replace('%{title}', table.zenthara.track_1),
    );
    await shot(page, `zenthara-${code}`);
    // The instructions picture opens in a new tab.
    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      screen.getByTestId('zenthara-instructions').click(),
    ]);
    await tab.waitForLoadState();
    assert.equal(tab.url(), `${suite.server.url}images/androidZentharaSetting.gif`);
  });
}
