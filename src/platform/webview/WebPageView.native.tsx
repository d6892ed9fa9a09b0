import { useImperativeHandle, useMemo, useRef } from 'react';
import { WebView } from 'react-native-webview';

import type { WebPageViewProps } from './index';
import { resolveWebPageSettings } from './settings';

/**
 * The system web view. Every change of address is reported through
 * `onNavigationStateChange`, the first page included; a page that asks for a new window
 * (a link with target "_blank") is reported the same way instead of opening one, so the
 * screen decides about every address the page tries to reach.
 */
export function WebPageView({
  ref,
  source,
  referer,
  settings,
  injectedScript,
  onLoad,
  onNavigationStateChange,
  onMessage,
  style,
  testID,
}: WebPageViewProps) {
  const view = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({ stopLoading: () => view.current?.stopLoading() }), []);
  const s = resolveWebPageSettings(settings);
  // A new source object would load the page again: keep one per address.
  const page = useMemo(
    () => ({ uri: source, headers: referer ? { Referer: referer } : undefined }),
    [source, referer],
  );

  return (
    <WebView
      ref={view}
      source={page}
      style={style}
      testID={testID}
      originWhitelist={s.allowedOrigins}
      javaScriptEnabled={s.javaScriptEnabled}
      domStorageEnabled={s.domStorageEnabled}
      scalesPageToFit={s.scalesPageToFit}
      cacheEnabled={!s.noCache}
      cacheMode={s.noCache ? 'LOAD_NO_CACHE' : 'LOAD_DEFAULT'}
      scrollEnabled={s.scrollEnabled}
      allowsFullscreenVideo={s.allowsFullscreenVideo}
      mediaPlaybackRequiresUserAction={s.mediaPlaybackRequiresUserAction}
      injectedJavaScript={injectedScript}
      onLoad={() => onLoad?.()}
      onNavigationStateChange={(state) => onNavigationStateChange?.(state.url)}
      onOpenWindow={(event) => onNavigationStateChange?.(event.nativeEvent.targetUrl)}
      // The page gets its message channel only when someone listens.
      onMessage={onMessage ? (event) => onMessage(event.nativeEvent.data) : undefined}
    />
  );
}
