import { useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

import type { PhotoPagerProps } from './index';

type Mounted = Pick<PhotoPagerProps, 'onPageSettled' | 'photos'> & { setPage(i: number): void };

/**
 * Test stand-in for the pager: draws only the page shown, records the jumps it was told to
 * make, and lets a test swipe or fail the loading of a picture.
 */
export const fakePhotoPager = {
  mounted: null as Mounted | null,
  jumps: [] as number[],
  failed: new Set<string>(),
  /** The user swipes to a page and lets go. */
  swipeTo(index: number): void {
    const m = this.mounted;
    if (!m) throw new Error('no pager is shown');
    const page = Math.min(Math.max(index, 0), m.photos.length - 1);
    m.setPage(page);
    m.onPageSettled(page);
  },
  /** Pictures at this address fail to load. */
  failImage(source: string): void {
    this.failed.add(source);
  },
  reset(): void {
    this.mounted = null;
    this.jumps = [];
    this.failed.clear();
  },
};

export function PhotoPager({
  photos,
  initialIndex,
  onPageSettled,
  renderError,
  pageLabel,
  testID,
  ref,
}: PhotoPagerProps) {
  const [page, setPage] = useState(initialIndex);
  useEffect(() => {
    fakePhotoPager.mounted = { photos, onPageSettled, setPage };
  }, [photos, onPageSettled]);
  useImperativeHandle(ref, () => ({
    jumpTo(index: number) {
      fakePhotoPager.jumps.push(index);
      if (index < 0 || index >= photos.length || index === page) return;
      setPage(index);
      onPageSettled(index);
    },
  }));
  const photo = photos[page];
  const broken = !photo?.source || fakePhotoPager.failed.has(photo.source);
  return (
    <View testID={testID}>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={pageLabel(page)}
        testID={testID ? `${testID}-page-${page}` : undefined}
      >
        {broken ? renderError() : <View testID={`picture:${photo.source}`} />}
      </View>
    </View>
  );
}
