import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A web page embedded in a screen. On phones it is the system web view; on web an iframe,
 * which can see and steer only pages of the app's own origin (see WebPageView.web.tsx).
 */
export { WebPageView } from './WebPageView';
export { defaultWebPageSettings, resolveWebPageSettings } from './settings';

export interface WebPageSettings {
  /** Origins the view may load; every origin by default. */
  allowedOrigins: string[];
  javaScriptEnabled: boolean;
  domStorageEnabled: boolean;
  /** Scale the page to the width of the view. */
  scalesPageToFit: boolean;
  /** Never show a cached copy (Android: cache mode LOAD_NO_CACHE). */
  noCache: boolean;
  scrollEnabled: boolean;
  /** A video of the page may go full screen. */
  allowsFullscreenVideo: boolean;
  /** Media of the page wait for a tap before they play. */
  mediaPlaybackRequiresUserAction: boolean;
}

export interface WebPageViewHandle {
  /**
   * Stops the page from loading. Called from `onNavigationStateChange`, it cancels the
   * navigation being reported where the platform allows (web: a link of a same-origin page).
   */
  stopLoading(): void;
}

export interface WebPageViewProps {
  /** The address of the page. */
  source: string;
  /** Sent as the Referer header of the first request (phones only). */
  referer?: string;
  settings?: Partial<WebPageSettings>;
  /** Run inside the page once it has loaded. */
  injectedScript?: string;
  /** The page has finished loading. */
  onLoad?: () => void;
  /** The address the view is at or is going to: the first page, a link, a redirect. */
  onNavigationStateChange?: (url: string) => void;
  /** A text the page posted (`window.ReactNativeWebView.postMessage`). */
  onMessage?: (data: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<WebPageViewHandle>;
}
