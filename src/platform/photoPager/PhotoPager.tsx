import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  FlatList,
  Image,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { PagerPhoto, PhotoPagerProps } from './index';

/** How long the list must stay still before the page under it counts as settled. */
const SETTLE_MS = 150;

function Page({
  photo,
  width,
  height,
  label,
  renderError,
  pageColor,
  testID,
}: {
  photo: PagerPhoto;
  pageColor: string;
  width: number;
  height: number;
  label: string;
  renderError: PhotoPagerProps['renderError'];
  testID?: string;
}) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(
    photo.source ? 'loading' : 'failed',
  );
  return (
    <View
      style={[
        styles.page,
        { width, height },
        state !== 'loading' && { backgroundColor: pageColor },
      ]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      testID={testID}
    >
      {state === 'failed' || !photo.source ? (
        renderError()
      ) : (
        <Image
          source={{ uri: photo.source }}
          style={styles.picture}
          resizeMode="contain"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </View>
  );
}

/**
 * A horizontal paging list (React Native's FlatList, which pages on phones and snaps by CSS
 * on web). Phones report the end of a swipe's momentum; browsers report none, so a page also
 * counts as settled once the list has stood still for a moment without a finger on it.
 */
export function PhotoPager({
  photos,
  initialIndex,
  onPageSettled,
  renderError,
  pageLabel,
  pageColor,
  style,
  testID,
  ref,
}: PhotoPagerProps) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  // Pages get the measured height: a percentage inside the list's row resolves to 0 on web.
  const [height, setHeight] = useState(0);
  const list = useRef<FlatList<PagerPhoto>>(null);
  const reported = useRef(initialIndex);
  const dragging = useRef(false);
  const idle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onSettledRef = useRef(onPageSettled);
  const labelRef = useRef(pageLabel);
  useEffect(() => {
    onSettledRef.current = onPageSettled;
    labelRef.current = pageLabel;
  });

  const settle = useCallback(
    (index: number) => {
      const page = Math.min(Math.max(index, 0), Math.max(photos.length - 1, 0));
      if (page === reported.current) return;
      reported.current = page;
      onSettledRef.current(page);
      AccessibilityInfo.announceForAccessibility(labelRef.current(page));
    },
    [photos.length],
  );

  const pageAt = (x: number) => (width > 0 ? Math.round(x / width) : 0);

  useImperativeHandle(
    ref,
    () => ({
      jumpTo(index: number) {
        if (index < 0 || index >= photos.length) return;
        list.current?.scrollToOffset({ offset: index * width, animated: false });
        settle(index);
      },
    }),
    [photos.length, width, settle],
  );

  useEffect(
    () => () => {
      if (idle.current) clearTimeout(idle.current);
    },
    [],
  );

  const lastX = useRef(0);
  // A page counts as settled once the list stands still with no finger on it.
  const settleSoon = () => {
    if (idle.current) clearTimeout(idle.current);
    idle.current = setTimeout(() => {
      if (!dragging.current) settle(pageAt(lastX.current));
    }, SETTLE_MS);
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    lastX.current = e.nativeEvent.contentOffset.x;
    settleSoon();
  };
  // Browsers report no drag of a scroll view: the finger itself is watched.
  const touchStart = () => {
    dragging.current = true;
  };
  const touchEnd = () => {
    dragging.current = false;
    settleSoon();
  };

  const onLayout = (e: LayoutChangeEvent) => {
    setHeight(e.nativeEvent.layout.height);
    const next = e.nativeEvent.layout.width;
    if (next > 0 && next !== width) {
      setWidth(next);
      // Keep the current page in view at the new width.
      requestAnimationFrame(() =>
        list.current?.scrollToOffset({ offset: reported.current * next, animated: false }),
      );
    }
  };

  return (
    <View
      style={[styles.root, style]}
      onLayout={onLayout}
      onTouchStart={touchStart}
      onTouchEnd={touchEnd}
      onTouchCancel={touchEnd}
      testID={testID}
    >
      <FlatList
        ref={list}
        data={photos}
        horizontal
        pagingEnabled
        // Focusable, so the photos page by keyboard too (the arrow keys scroll the list).
        focusable
        showsHorizontalScrollIndicator={false}
        keyExtractor={(_, i) => String(i)}
        initialScrollIndex={photos.length > 0 ? initialIndex : undefined}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        extraData={`${width}x${height}`}
        windowSize={3}
        initialNumToRender={Math.min(photos.length, initialIndex + 2)}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          dragging.current = true;
        }}
        onScrollEndDrag={() => {
          dragging.current = false;
        }}
        onMomentumScrollEnd={(e) => settle(pageAt(e.nativeEvent.contentOffset.x))}
        renderItem={({ item, index }) => (
          <Page
            photo={item}
            width={width}
            height={height}
            label={pageLabel(index)}
            renderError={renderError}
            pageColor={pageColor}
            testID={testID ? `${testID}-page-${index}` : undefined}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'transparent' },
  page: { backgroundColor: 'transparent', justifyContent: 'center' },
  // Once a picture stands (or its error view), the page hides what lies behind the pager.
  picture: { width: '100%', height: '100%' },
});
