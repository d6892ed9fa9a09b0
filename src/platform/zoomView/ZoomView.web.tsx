import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ZoomViewProps } from './GestureZoomView';

// The gesture library is a large part of the web bundle and only this view uses it: it comes in
// its own chunk when a zoom view is first shown. Until then (a few frames, or for good when the
// chunk cannot be fetched) the content is shown at its own size, without zoom.
let loaded: ComponentType<ZoomViewProps> | undefined;
let pending: Promise<ComponentType<ZoomViewProps>> | undefined;

function loadGestureZoomView(): Promise<ComponentType<ZoomViewProps>> {
  pending ??= import('./GestureZoomView').then(
    (m) => (loaded = m.ZoomView),
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

export function ZoomView(props: ZoomViewProps) {
  const [Loaded, setLoaded] = useState(() => loaded);
  useEffect(() => {
    if (Loaded) return;
    let live = true;
    loadGestureZoomView().then(
      (component) => live && setLoaded(() => component),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Loaded]);
  if (Loaded) return <Loaded {...props} />;
  return (
    <View style={[styles.area, props.style]}>
      <View testID="zoom-content">{props.children}</View>
    </View>
  );
}

const styles = StyleSheet.create({ area: { overflow: 'hidden' } });
