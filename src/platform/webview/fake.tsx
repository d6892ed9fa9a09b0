import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { WebPageViewProps } from './index';

type Callbacks = Pick<WebPageViewProps, 'onLoad' | 'onNavigationStateChange' | 'onMessage'>;

/**
 * Test stand-in for the web view: records what it was given and lets a test play the page's
 * side (finish loading, go to an address, post a message).
 */
export const fakeWebView = {
  rendered: [] as Omit<WebPageViewProps, 'ref' | Extract<keyof Callbacks, string>>[],
  callbacks: null as Callbacks | null,
  /** How often `stopLoading` was called. */
  stops: 0,
  /** The address of the latest drawing, or undefined when none was drawn. */
  lastSource(): string | undefined {
    return this.rendered[this.rendered.length - 1]?.source;
  },
  fireLoad(): void {
    this.callbacks?.onLoad?.();
  },
  navigate(url: string): void {
    this.callbacks?.onNavigationStateChange?.(url);
  },
  postMessage(data: string): void {
    this.callbacks?.onMessage?.(data);
  },
  reset(): void {
    this.rendered = [];
    this.callbacks = null;
    this.stops = 0;
  },
};

export function WebPageView({
  ref,
  onLoad,
  onNavigationStateChange,
  onMessage,
  testID,
  ...given
}: WebPageViewProps) {
  fakeWebView.rendered.push({ ...given, testID });
  useImperativeHandle(ref, () => ({ stopLoading: () => void (fakeWebView.stops += 1) }), []);
  useEffect(() => {
    fakeWebView.callbacks = { onLoad, onNavigationStateChange, onMessage };
  }, [onLoad, onNavigationStateChange, onMessage]);
  return <View testID={testID ?? 'web-page-view'} />;
}
