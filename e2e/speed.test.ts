import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { appSuite, goHome, screenOf, shot, waitForEvent } from './app';

const suite = appSuite();

/** A later run up to the home screen; records the scripts the page fetches. */
async function startAtHome(
  language: string,
  before?: (page: Page) => Promise<unknown>,
): Promise<{ page: Page; scripts: string[] }> {
  const phone = await suite.open();
  const { page } = phone;
  await before?.(page);
  const scripts: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (r.resourceType() === 'script') scripts.push(url.pathname.split('/').pop()!);
    else if (url.pathname.startsWith('/api/feeddata/')) scripts.push('(feed request)');
  });
  await goHome(page, suite.server.url, language);
  return { page, scripts };
}

test('screens off the start-up road are fetched after the road, each once; analytics still arrive', async () => {
  const { page, scripts } = await startAtHome('gu');
  const road = scripts.slice(0, scripts.indexOf('(feed request)'));
  assert.ok(road.length > 0, scripts.join(', '));
  // Every screen off the road is in one chunk (src/app/offRoadScreens.ts).
  assert.deepEqual(
    road.filter((s) => /^offRoadScreens-/.test(s)),
    [],
    'the road fetched no screen of the menu before the feed',
  );
  // The analytics client comes in its own chunk; the road's events reach the collector.
  await waitForEvent(suite.server, (e) => e.event_type === 'Home_Page_View');

  await screenOf(page, 'Home').getByTestId('header-menu').click();
  await screenOf(page, 'Menu').getByTestId('menu-navigation.prarthana').click();
  await screenOf(page, 'Prarthana').getByTestId('section-tile-0').waitFor();
  await screenOf(page, 'Prarthana').getByTestId('header-menu').click();
  await screenOf(page, 'Menu').getByTestId('menu-navigation.pravachan').click();
  await screenOf(page, 'Pravachan').getByTestId('section-tile-0').waitFor();
  assert.equal(
    scripts.filter((s) => s.startsWith('offRoadScreens-')).length,
    1,
    scripts.join(', '),
  );
});

for (const language of ['en', 'gu', 'hi']) {
  test(`a screen whose chunk cannot be fetched (${language}): a dialog; "Try again" opens it once it can`, async () => {
    // The chunk of the screens off the road fails as it does offline (its prefetch included).
    const chunk = '**/_expo/static/js/web/offRoadScreens-*.js';
    const { page } = await startAtHome(language, (p) =>
      p.route(chunk, (route) => route.abort('internetdisconnected')),
    );
    await screenOf(page, 'Home').getByTestId('header-menu').click();
    const dialog = page.getByTestId('lazy-screen-error');
    await dialog.waitFor();
    await dialog.getByText('Could not open this page!', { exact: true }).waitFor();
    await shot(page, `speed-01-chunk-offline-${language}`);
    await dialog.getByRole('button', { name: 'Try again' }).click();
    await dialog.waitFor({ timeout: 10_000 });

    await page.unroute(chunk);
    await dialog.getByRole('button', { name: 'Try again' }).click();
    await screenOf(page, 'Menu').getByTestId('menu-navigation.prarthana').waitFor();
    assert.equal(await page.getByTestId('lazy-screen-error').count(), 0);
    await shot(page, `speed-02-menu-after-retry-${language}`);
  });
}

test('a screen first opened offline, after the home screen was idle, still opens', async () => {
  const { page } = await startAtHome('en');
  await screenOf(page, 'Home').getByTestId('feed-card').first().waitFor();
  // The chunks come while the page is idle after the road.
  await page
    .waitForResponse((r) => /\/offRoadScreens-[^/]*\.js$/.test(r.url()), { timeout: 20_000 })
    .catch(() => undefined);
  await page.waitForTimeout(1000);
  await page.context().setOffline(true);
  await screenOf(page, 'Home').getByTestId('header-menu').click();
  await screenOf(page, 'Menu').getByTestId('menu-navigation.prarthana').waitFor();
  assert.equal(await page.getByTestId('lazy-screen-error').count(), 0);
  await page.context().setOffline(false);
});
