import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import Pdf from 'react-native-pdf';

import type { PageTone, PdfViewProps } from './types';

/**
 * react-native-pdf draws the pages natively and hands none of their pixels back, and it has no
 * night mode of its own: the tones are a layer over the whole document, blended with what is
 * under it. Night: a light grey in "difference" (white paper turns dark grey, dark letters
 * light; pictures are inverted too, since a page cannot be judged here). Sepia: a warm paper
 * colour in "multiply" (white turns to it, ink stays ink).
 */
const toneLayer: Record<Exclude<PageTone, 'plain'>, ViewStyle> = {
  night: { backgroundColor: '#e0e0e0', mixBlendMode: 'difference' },
  sepia: { backgroundColor: '#f3e4c4', mixBlendMode: 'multiply' },
};

/**
 * react-native-pdf. `trustAllCerts` is off: the document is fetched with the system's
 * ordinary certificate checks. Links are reported and never opened (the library would hand
 * them to the phone's browser when no handler is given).
 */
export function PdfView({
  source,
  pageTone = 'plain',
  onLoadProgress,
  onLoadComplete,
  onPageChanged,
  onPressLink,
  onError,
  style,
  ground,
  testID,
}: PdfViewProps) {
  // A new source record would load the document again: one per address.
  const record = useMemo(() => ({ uri: source, cache: false }), [source]);
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  });

  useEffect(() => {
    if (source === '') onErrorRef.current?.(new Error('no document address'));
  }, [source]);

  if (source === '') return <View style={style} testID={testID} />;
  return (
    <View style={style} testID={testID}>
      <Pdf
        source={record}
        trustAllCerts={false}
        style={ground ? { flex: 1, backgroundColor: ground } : { flex: 1 }}
        onLoadProgress={(percent) => onLoadProgress?.(percent)}
        onLoadComplete={(pages) => onLoadComplete?.(pages)}
        onPageChanged={(page, pages) => onPageChanged?.(page, pages)}
        onPressLink={(url) => onPressLink?.(url)}
        onError={(error) => onErrorRef.current?.(error)}
      />
      {/* Always there, so that a change of tone never mounts the document again. */}
      <View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, pageTone === 'plain' ? null : toneLayer[pageTone]]}
        testID={testID ? `${testID}-tone` : undefined}
      />
    </View>
  );
}
