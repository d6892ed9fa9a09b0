import { useEffect } from 'react';
import { View } from 'react-native';

import type { PdfViewProps } from './types';

type Callbacks = Omit<PdfViewProps, 'source' | 'style' | 'testID'>;

/** Test stand-in: records the addresses it was given and plays the document's side. */
export const fakePdf = {
  sources: [] as string[],
  callbacks: null as Callbacks | null,
  progress(fraction: number): void {
    this.callbacks?.onLoadProgress?.(fraction);
  },
  complete(pages: number): void {
    this.callbacks?.onLoadComplete?.(pages);
  },
  page(page: number, pages: number): void {
    this.callbacks?.onPageChanged?.(page, pages);
  },
  pressLink(url: string): void {
    this.callbacks?.onPressLink?.(url);
  },
  fail(error: unknown = new Error('not a PDF')): void {
    this.callbacks?.onError?.(error);
  },
  reset(): void {
    this.sources = [];
    this.callbacks = null;
  },
};

export function PdfView({ source, style, testID, ...callbacks }: PdfViewProps) {
  fakePdf.sources.push(source);
  const { onLoadProgress, onLoadComplete, onPageChanged, onPressLink, onError } = callbacks;
  useEffect(() => {
    fakePdf.callbacks = { onLoadProgress, onLoadComplete, onPageChanged, onPressLink, onError };
  }, [onLoadProgress, onLoadComplete, onPageChanged, onPressLink, onError]);
  return <View style={style} testID={testID ?? 'pdf-view'} />;
}
