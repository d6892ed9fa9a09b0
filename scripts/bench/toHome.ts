/**
 * The road every browser benchmark takes first: English (or `language`) chosen and the
 * disclaimer accepted (once per tab), no banner, then the home screen with its feed.
 */
import type { Page } from 'playwright-core';

import type { TestServer } from '../../e2e/harness';

export async function toHome(
  page: Page,
  server: TestServer,
  language: 'en' | 'gu' | 'hi' = 'en',
): Promise<void> {
  await page.addInitScript((lang) => {
    if (sessionStorage.getItem('bench-seeded')) return;
    sessionStorage.setItem('bench-seeded', '1');
    localStorage.setItem('language', lang);
    localStorage.setItem('showDisclaimer', 'false');
  }, language);
  await server.api('POST', '__test/faults', {
    path: '/api/PreHomeBanner/GetPreHomeBanner',
    fault: 'empty',
  });
  await page.goto(server.url);
  await page
    .locator('[data-testid="screen-Home"]:visible [data-testid="feed-card"]')
    .first()
    .waitFor({ timeout: 60_000 });
}
