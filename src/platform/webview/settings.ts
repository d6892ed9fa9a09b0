import type { WebPageSettings } from './index';

export const defaultWebPageSettings: WebPageSettings = {
  allowedOrigins: ['*'],
  javaScriptEnabled: true,
  domStorageEnabled: true,
  scalesPageToFit: true,
  noCache: true,
  scrollEnabled: true,
  allowsFullscreenVideo: false,
  mediaPlaybackRequiresUserAction: true,
};

/** The settings with every value the caller left out taken from the defaults. */
export function resolveWebPageSettings(settings?: Partial<WebPageSettings>): WebPageSettings {
  return { ...defaultWebPageSettings, ...settings };
}
