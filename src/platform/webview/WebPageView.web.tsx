import { createElement, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageViewProps } from './index';
import { resolveWebPageSettings } from './settings';

/**
 * The web view of the browser build: an iframe.
 *
 * What an iframe lets the app see depends on the page's origin.
 *
 * Pages of the app's own origin (the static pages of the content server, when the app is
 * served by that server) can be watched and steered:
 * - a click on a link inside the page is reported through `onNavigationStateChange` before
 *   the browser follows it; calling `stopLoading` from that callback cancels the click, so
 *   the page stays while the screen hands the address on (the linking port opens a new tab);
 * - any other change of address (a script, a form, a redirect) is seen when the new document
 *   has loaded, and is reported then; stopping it loads the original page again;
 * - the injected script runs inside the page after each load, and the page can post texts
 *   through `window.ReactNativeWebView.postMessage` as on phones.
 *
 * Pages of any other origin are opaque:
 * - only the first address is reported; a navigation inside such a page (a link, a
 *   redirect, a script) can be neither seen nor stopped, and `stopLoading` does nothing;
 * - no script can be injected; the page reaches the app only with `window.parent.postMessage`,
 *   whose data arrive through `onMessage`;
 * - many sites refuse to be framed at all (X-Frame-Options, CSP frame-ancestors): the frame
 *   then stays empty or shows the browser's error page, and no error reaches the app.
 *
 * For every page: no request header can be set (the Referer is the browser's choice), the
 * browser's cache cannot be switched off (the callers' cache-breaking query still gives a new
 * address), DOM storage cannot be switched off, and scaling to fit is the page's own viewport.
 * The frame is sandboxed without top navigation, so no page can take the app's window over.
 */
export function WebPageView({
  ref,
  source,
  settings,
  injectedScript,
  onLoad,
  onNavigationStateChange,
  onMessage,
  style,
  testID,
}: WebPageViewProps) {
  const s = resolveWebPageSettings(settings);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const callbacks = useRef({ onLoad, onNavigationStateChange, onMessage, injectedScript });
  useEffect(() => {
    callbacks.current = { onLoad, onNavigationStateChange, onMessage, injectedScript };
  });

  // The navigation being reported, and whether the callback asked to stop it.
  const reporting = useRef(false);
  const stopAsked = useRef(false);
  const lastReported = useRef<string | null>(null);
  const restoring = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      stopLoading() {
        if (reporting.current) {
          stopAsked.current = true;
          return;
        }
        try {
          frame.current?.contentWindow?.stop();
        } catch {
          // A page of another origin cannot be stopped.
        }
      },
    }),
    [],
  );

  /** Reports an address; true when the callback stopped it. */
  const report = (url: string): boolean => {
    lastReported.current = url;
    reporting.current = true;
    stopAsked.current = false;
    try {
      callbacks.current.onNavigationStateChange?.(url);
    } finally {
      reporting.current = false;
    }
    return stopAsked.current;
  };

  /** The frame's window when its document is of the app's origin, else null. */
  const ownOriginWindow = (): Window | null => {
    try {
      const win = frame.current?.contentWindow ?? null;
      // Reading the address of a page of another origin throws.
      return win && typeof win.location.href === 'string' && win.document ? win : null;
    } catch {
      return null;
    }
  };

  const watch = (win: Window) => {
    win.document.addEventListener(
      'click',
      (event) => {
        const target = event.target as Element | null;
        const link =
          typeof target?.closest === 'function' ? target.closest('a[href], area[href]') : null;
        const href = (link as HTMLAnchorElement | null)?.href;
        if (!href || event.defaultPrevented) return;
        if (report(href)) event.preventDefault();
      },
      true,
    );
    (win as Window & { ReactNativeWebView?: unknown }).ReactNativeWebView = {
      postMessage: (data: unknown) => callbacks.current.onMessage?.(String(data)),
    };
    const script = callbacks.current.injectedScript;
    if (script && s.javaScriptEnabled) {
      const element = win.document.createElement('script');
      element.textContent = script;
      (win.document.head ?? win.document.documentElement).appendChild(element);
    }
  };

  const onFrameLoad = () => {
    const win = ownOriginWindow();
    if (restoring.current) {
      // The original page is back; it was reported and announced when it first loaded.
      restoring.current = false;
      if (win) watch(win);
      return;
    }
    const first = lastReported.current === null;
    const url = win ? win.location.href : first ? source : null;
    if (url !== null && url !== lastReported.current && report(url) && !first) {
      // The page went elsewhere and that was refused: back to the page it was opened on.
      restoring.current = true;
      if (frame.current) frame.current.src = source;
      return;
    }
    if (win) watch(win);
    callbacks.current.onLoad?.();
  };

  useEffect(() => {
    lastReported.current = null;
    restoring.current = false;
  }, [source]);

  // Messages of a page of another origin, posted to its parent.
  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (ownOriginWindow()) return;
      const data = typeof event.data === 'string' ? event.data : JSON.stringify(event.data);
      callbacks.current.onMessage?.(data);
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, []);

  const sandbox = [
    'allow-same-origin',
    'allow-forms',
    'allow-popups',
    'allow-popups-to-escape-sandbox',
    'allow-modals',
    'allow-presentation',
    s.javaScriptEnabled ? 'allow-scripts' : '',
  ]
    .filter(Boolean)
    .join(' ');
  const allow = [
    s.allowsFullscreenVideo ? 'fullscreen' : '',
    s.mediaPlaybackRequiresUserAction ? '' : 'autoplay',
  ]
    .filter(Boolean)
    .join('; ');

  return (
    <View style={[styles.root, style]} testID={testID}>
      {createElement('iframe', {
        // A new address is a new frame, watched from its first load.
        key: source,
        ref: frame,
        src: source,
        title: 'web page',
        sandbox,
        allow: allow || undefined,
        allowFullScreen: s.allowsFullscreenVideo,
        scrolling: s.scrollEnabled ? 'auto' : 'no',
        onLoad: onFrameLoad,
        'data-testid': testID ? `${testID}-frame` : undefined,
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, overflow: 'hidden' } });
