import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import type { AppNavigation } from '../../app/navigation';
import { LoadingSpinner } from '../../common/remote/RemoteScreenFrame';
import { ScreenFrame } from '../../common/ScreenFrame';
import { contentTypes } from '../../config';
import { device } from '../../platform/device';
import { FeedView } from './FeedView';
import type { FeedCardInput } from './feedCard';
import { HomeFooter } from './Home';

const card = (contentType: number, extra: Partial<FeedCardInput> = {}): FeedCardInput => ({
  title: 'Aa',
  description: 'Aa',
  date: '2025-01-01T00:00:00',
  eventDate: '',
  contentType,
  imgURL: '',
  webURL: '',
  ...extra,
});

/** Cards of the kinds that draw every text style of a card, and no picture to fetch. */
const samples = [
  card(contentTypes.text),
  card(contentTypes.event, { eventDate: '2025-01-01T00:00:00' }),
  card(contentTypes.PDF),
];
const quotes = ['Aa'];

/**
 * The home screen's parts (header bar, spinner, feed cards, shortcut bar, quotes band) drawn
 * once, hidden, while the launch film plays, and then removed. In a browser the first drawing
 * of each part costs more than any later one: the script of every component is compiled when
 * it first runs, each style becomes a CSS rule when first drawn, the icons are fetched as the
 * rule first applies, and each font, size and weight is looked up in the system's fonts when a
 * text of it is first laid out. Done here, all of that is out of the way before the road to
 * the home feed starts. Hidden: not drawn, not focusable, not in the accessibility tree; it
 * starts nothing (no request, no timer). Phones: nothing (the bundle is compiled ahead).
 */
export function HomeWarmUp({ navigation }: { navigation: AppNavigation }) {
  const [done, setDone] = useState(Platform.OS !== 'web');

  useEffect(() => {
    if (done) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Gone after the frame that laid it out.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDone(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [done]);

  if (done) return null;
  const { width, height } = device.windowSize();
  return (
    <View
      style={[styles.hidden, { width, height }]}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID="home-warm-up"
    >
      <ScreenFrame title="Aa" navigation={navigation}>
        <LoadingSpinner />
        {samples.map((sample, i) => (
          <FeedView key={i} {...sample} navObj={navigation} />
        ))}
      </ScreenFrame>
      <HomeFooter navigation={navigation} quotes={quotes} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Laid out (so that fonts and styles are resolved) but never painted nor focusable.
  // (`visibility` is a web-only style property: React Native Web hands it to the CSS.)
  hidden: { position: 'absolute', left: 0, top: 0, ...({ visibility: 'hidden' } as ViewStyle) },
});
