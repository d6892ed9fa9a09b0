import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Text } from '../common/Text';
import { colors } from '../config';

/** The event a benchmark dispatches on the page; `detail` is the number of lines, 0 to clear. */
export const benchColumnEvent = 'lumacor-bench-column';

/**
 * e2e builds only: a bare scrolling column of plain one-line texts over the app, drawn by the
 * same toolkit as the screens. The item list benchmark compares a list's rows with it.
 */
export function BenchColumnProbe() {
  const [lines, setLines] = useState(0);
  useEffect(() => {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
    const onEvent = (e: Event) => setLines(Number((e as CustomEvent).detail) || 0);
    window.addEventListener(benchColumnEvent, onEvent);
    return () => window.removeEventListener(benchColumnEvent, onEvent);
  }, []);
  if (lines === 0) return null;
  return (
    <ScrollView style={styles.column} testID="bench-column">
      {Array.from({ length: lines }, (_, i) => (
        <Text key={i} numberOfLines={1} style={styles.line} testID="bench-line">
          {`Dawn verse ${i + 1}`}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  line: { height: 85 },
});
