import { StyleSheet, View } from 'react-native';

import { useGestureViews } from '../gestureLibrary';
import type { ZoomViewProps } from './GestureZoomView';

// The gesture libraries are a large part of the web bundle: they come in their own chunk when a
// zoom view is first shown. Until then (a few frames, or for good when the chunk cannot be
// fetched) the content is shown at its own size, without zoom.
export function ZoomView(props: ZoomViewProps) {
  const views = useGestureViews();
  if (views) return <views.ZoomView {...props} />;
  return (
    <View style={[styles.area, props.style]}>
      <View testID="zoom-content">{props.children}</View>
    </View>
  );
}

const styles = StyleSheet.create({ area: { overflow: 'hidden' } });
