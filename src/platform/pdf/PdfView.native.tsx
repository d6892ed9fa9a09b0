import { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';
import Pdf from 'react-native-pdf';

import type { PdfViewProps } from './types';

/**
 * react-native-pdf. `trustAllCerts` is off: the document is fetched with the system's
 * ordinary certificate checks. Links are reported and never opened (the library would hand
 * them to the phone's browser when no handler is given).
 */
export function PdfView({
  source,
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
    </View>
  );
}
