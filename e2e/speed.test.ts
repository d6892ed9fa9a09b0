import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { appSuite, screenOf, seedStorage, shot, waitForEvent } from './app';

const suite = appSuite();

/** A later run up to the home screen; records the scripts the page fetches. */
async function startAtHome(language: string): Promise<{ page: Page; scripts: string[] }> {
  const phone = await suite.open();
  const { page } = phone;
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname.split('/').pop()!);
  });
  await seedStorage(page, { language, showDisclaimer: 'false' });
  await page.goto(suite.server.url);
  await page.getByTestId('banner-close').click({ timeout: 20_000 });
  await screenOf(page, 'Home').getByTestId('feed-card').first().waitFor();
  return { page, scripts };
}

test('a screen off the start-up road is fetched when first opened; analytics still arrive', async () => {
  const { page, scripts } = await startAtHome('gu');
  assert.deepEqual(
    scripts.filter((s) => /^(Menu|CategoryScreen|ItemList|Webview|Feedback)-/.test(s)),
    [],
    'the road fetched no screen of the menu',
  );
  // The analytics client comes in its own chunk; the road's events reach the collector.
  await waitForEvent(suite.server, (e) => e.event_type === 'Home_Page_View');

  await screenOf(page, 'Home').getByTestId('header-menu').click();
  await screenOf(page, 'Menu').waitFor();
  assert.equal(scripts.filter((s) => s.startsWith('Menu-')).length, 1, scripts.join(', '));

  await screenOf(page, 'Menu').getByTestId('menu-navigation.prarthana').click();
  await screenOf(page, 'Prarthana').getByTestId('section-tile-0').waitFor();
  assert.equal(scripts.filter((s) => s.startsWith('CategoryScreen-')).length, 1);
  // Back and in again: nothing more to fetch.
  await screenOf(page, 'Prarthana').getByTestId('header-menu').click();
  await screenOf(page, 'Menu').getByTestId('menu-navigation.pravachan').click();
  await screenOf(page, 'Pravachan').getByTestId('section-tile-0').waitFor();
  assert.equal(scripts.filter((s) => s.startsWith('CategoryScreen-')).length, 1);
});

for (const language of ['en', 'gu', 'hi']) {
  test(`offline after the start (${language}): a dialog says the page cannot be opened; "Try again" opens it once online`, async () => {
    const { page } = await startAtHome(language);
    await page.context().setOffline(true);
    await screenOf(page, 'Home').getByTestId('header-menu').click();
    const dialog = page.getByTestId('lazy-screen-error');
    await dialog.waitFor();
    await dialog.getByText('Could not open this page!', { exact: true }).waitFor();
    await shot(page, `speed-01-chunk-offline-${language}`);
    await dialog.getByRole('button', { name: 'Try again' }).click();
    await dialog.waitFor({ timeout: 10_000 });

    await page.context().setOffline(false);
    await dialog.getByRole('button', { name: 'Try again' }).click();
    await screenOf(page, 'Menu').getByTestId('menu-navigation.prarthana').waitFor();
    assert.equal(await page.getByTestId('lazy-screen-error').count(), 0);
    await shot(page, `speed-02-menu-after-retry-${language}`);
  });
}
