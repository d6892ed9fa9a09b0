import type { StyleProp, ViewStyle } from 'react-native';

import { settings } from '../config';
import { WebPageView } from '../platform/webview';
import {
  buildInjectedScript,
  handlerTable,
  handleVimeoMessage,
  vimeoEmbedAddress,
} from './vimeoScript';

export interface VimeoProps {
  videoId: string;
  /** Query of the embed address, without "?" ("autoplay=1"). */
  params?: string;
  /** Functions under names of `PlayerEvents`; others are never called. */
  handlers?: Record<string, unknown>;
  /** Sent as the Referer of the page request. */
  reference?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Vimeo's embedded player page in a web view, with a script that reports the page's video
 * events. On phones the script runs inside the page. In the browser build the page is of
 * another origin, so the script cannot be injected there and no event reaches the handlers:
 * the video still plays with the page's own controls.
 */
export function Vimeo({ videoId, params, handlers, reference, style, testID }: VimeoProps) {
  const address = vimeoEmbedAddress(settings.vimeoEmbedUrl, videoId, params);
  const table = handlerTable(handlers);
  return (
    <WebPageView
      source={address}
      referer={reference}
      settings={{
        javaScriptEnabled: true,
        scrollEnabled: false,
        allowsFullscreenVideo: true,
        mediaPlaybackRequiresUserAction: !(params ?? '').includes('autoplay=1'),
      }}
      injectedScript={buildInjectedScript(address)}
      onMessage={(text) => handleVimeoMessage(text, table)}
      style={style}
      testID={testID ?? 'vimeo'}
    />
  );
}
