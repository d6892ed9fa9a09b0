import { useEffect } from 'react';
import { View } from 'react-native';

import type { PageTone, PdfViewProps } from './types';

type Callbacks = Omit<PdfViewProps, 'source' | 'style' | 'testID' | 'pageTone'>;

/** Test stand-in: records the addresses it was given and plays the document's side. */
export const fakePdf = {
  sources: [] as string[],
  /** The tone of the latest drawing. */
  tone: 'plain' as PageTone,
  /** How many times a document view was mounted (a new tone must not mount it again). */
  mounts: 0,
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
    this.tone = 'plain';
    this.mounts = 0;
    this.callbacks = null;
  },
};

export function PdfView({ source, style, testID, pageTone, ...callbacks }: PdfViewProps) {
  fakePdf.sources.push(source);
  useEffect(() => {
    fakePdf.tone = pageTone ?? 'plain';
  }, [pageTone]);
  useEffect(() => {
    fakePdf.mounts += 1;
  }, []);
  const { onLoadProgress, onLoadComplete, onPageChanged, onPressLink, onError } = callbacks;
  useEffect(() => {
    fakePdf.callbacks = { onLoadProgress, onLoadComplete, onPageChanged, onPressLink, onError };
  }, [onLoadProgress, onLoadComplete, onPageChanged, onPressLink, onError]);
  return <View style={style} testID={testID ?? 'pdf-view'} />;
}
