import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A horizontal pager of pictures, one full-width picture per page. It reports the page the
 * user settles on (a swipe, or a jump it was told to make) and draws the caller's error view
 * in place of a picture that has no address or fails to load. Its ground is transparent
 * while a picture loads, so what lies behind it (a spinner) shows through.
 */
export { PhotoPager } from './PhotoPager';

export interface PagerPhoto {
  /** The picture's address; null for none. */
  source: string | null;
}

export interface PhotoPagerHandle {
  /** Moves to the page without animation; the pager then reports it as settled. */
  jumpTo(index: number): void;
}

export interface PhotoPagerProps {
  photos: readonly PagerPhoto[];
  /** The page shown first. */
  initialIndex: number;
  /** The page the user settled on; called once per change of page. */
  onPageSettled: (index: number) => void;
  /** Drawn in place of a picture without address or whose loading failed. */
  renderError: () => ReactNode;
  /** The spoken name of a page ("photo 2 of 5"), in the current language. */
  pageLabel: (index: number) => string;
  /** The ground behind a drawn picture (the screen's ground). */
  pageColor: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<PhotoPagerHandle>;
}
