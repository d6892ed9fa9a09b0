import type { ApiOutcome } from '../../common/api/contentApi';
import { contentApi } from '../../common/api/contentApi';
import { checkConnectivity } from '../../common/checkConnectivity';
import { earlyStart } from '../../common/earlyStart';
import { pendingLink } from '../../common/links/pendingLink';
import { currentLanguage } from '../../i18n';
import { log } from '../../platform/log';

/**
 * What the banner screen waits for: no connection, or the server's answer; or nothing at all
 * when a shared link opened the app (the banner is skipped on the way to its item).
 */
export type BannerAnswer =
  { online: false } | { online: true; outcome: ApiOutcome } | { online: true; link: true };

/**
 * Connectivity, then the banner request in the current language; `sent` is called once the
 * request is on its way. Never rejects.
 */
export async function fetchBanner(sent?: () => void): Promise<BannerAnswer> {
  if (pendingLink.peek()) {
    sent?.();
    return { online: true, link: true };
  }
  if (!(await checkConnectivity())) return { online: false };
  log('Internet available! in PreHomeBanner');
  const answer = contentApi.getPreHomeBanner(currentLanguage());
  sent?.();
  return { online: true, outcome: await answer };
}

/** The banner screen's request, which the navigation starts as the screen is pushed. */
export const bannerStart = earlyStart(fetchBanner);
