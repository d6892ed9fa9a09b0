/*
 * Lays the pages side by side in a horizontal scroller, with one index as the shared state. A
 * timer advances the index, an effect scrolls to index times pageWidth, and the same index decides
 * which dot is lit and which page assistive technology can reach.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface PagingBandProps<T> {
  pages: readonly T[];
  renderPage: (page: T, index: number) => React.ReactNode;
  pageWidth: number;
  height: number;
  /** The page shown first. */
  startIndex: number;
  /** Moves on by itself after this many milliseconds; wraps from the last page to the first. */
  intervalMs: number;
  dotColor: string;
  activeDotColor: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A band of pages that moves on by itself and ignores swipes, with paging dots. Its timer
 * lives exactly as long as the band is shown.
 */
export function PagingBand<T>({
  pages,
  renderPage,
  pageWidth,
  height,
  startIndex,
  intervalMs,
  dotColor,
  activeDotColor,
  style,
  testID,
}: PagingBandProps<T>) {
  const count = pages.length;
  // Clamps the start to the existing pages: with 3 pages, 7 becomes 2 and -1 becomes 0. The inner
  // max keeps the result at 0 when there are no pages.
  const [index, setIndex] = useState(() =>
    Math.min(Math.max(startIndex, 0), Math.max(count - 1, 0)),
  );
  const scroller = useRef<ScrollView>(null);

  useEffect(() => {
    // With no page or just one there is nowhere to move to, so no timer is started.
    if (count < 2) return;
    // The updater form receives the current index, so the timer need not restart at each page;
    // with 3 pages, 2 goes to (2 + 1) % 3 = 0.
    const timer = setInterval(() => setIndex((i) => (i + 1) % count), intervalMs);
    return () => clearInterval(timer);
  }, [count, intervalMs]);

  useEffect(() => {
    // Runs on a new pageWidth too, because the offset depends on it: index 2 sits at 640 for a
    // width of 320, but at 800 for 400.
    scroller.current?.scrollTo({ x: index * pageWidth, y: 0, animated: true });
  }, [index, pageWidth]);

  return (
    <View style={[{ height, width: pageWidth }, style]} testID={testID}>
      <ScrollView
        ref={scroller}
        horizontal
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: index * pageWidth, y: 0 }}
      >
        {pages.map((page, i) => (
          <View
            key={i}
            style={{ width: pageWidth, height }}
            accessibilityElementsHidden={i !== index}
            importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
          >
            {renderPage(page, i)}
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none">
        {pages.map((_, i) => (
          <View
            key={i}
            testID={`${testID ?? 'band'}-dot-${i}`}
            accessibilityState={{ selected: i === index }}
            style={[styles.dot, { backgroundColor: i === index ? activeDotColor : dotColor }]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    bottom: 6,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 3 },
});
