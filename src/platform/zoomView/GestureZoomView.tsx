import { useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

export interface ZoomViewProps {
  /** The visible area. */
  style?: StyleProp<ViewStyle>;
  /** The content, laid out at its own size inside the area. */
  children: ReactNode;
  maxScale?: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The animated values and the gestures that drive them, made once per view. */
function createZoom(maxScale: number) {
  const scale = new Animated.Value(1);
  const tx = new Animated.Value(0);
  const ty = new Animated.Value(0);
  const settled = { scale: 1, x: 0, y: 0 };
  const live = { scale: 1, x: 0, y: 0 };

  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onUpdate((e) => {
      live.scale = clamp(settled.scale * e.scale, 1, maxScale);
      scale.setValue(live.scale);
    })
    .onEnd(() => {
      settled.scale = live.scale;
    });
  const pan = Gesture.Pan()
    .runOnJS(true)
    .onUpdate((e) => {
      if (settled.scale <= 1 && live.scale <= 1) return;
      live.x = settled.x + e.translationX;
      live.y = settled.y + e.translationY;
      tx.setValue(live.x);
      ty.setValue(live.y);
    })
    .onEnd(() => {
      settled.x = live.x;
      settled.y = live.y;
    });
  const reset = Gesture.Tap()
    .runOnJS(true)
    .numberOfTaps(2)
    .onEnd(() => {
      Object.assign(settled, { scale: 1, x: 0, y: 0 });
      Object.assign(live, { scale: 1, x: 0, y: 0 });
      Animated.parallel(
        [scale, tx, ty].map((v, i) =>
          Animated.timing(v, { toValue: i === 0 ? 1 : 0, duration: 150, useNativeDriver: false }),
        ),
      ).start();
    });

  return {
    gesture: Gesture.Simultaneous(pinch, pan, reset),
    transform: [{ translateX: tx }, { translateY: ty }, { scale }],
  };
}

/** A view the user can pinch to zoom and drag to pan; a double tap returns to the start. */
export function ZoomView({ style, children, maxScale = 4 }: ZoomViewProps) {
  const [zoom] = useState(() => createZoom(maxScale));
  return (
    <GestureDetector gesture={zoom.gesture}>
      <View style={[styles.area, style]} collapsable={false}>
        <Animated.View style={{ transform: zoom.transform }} testID="zoom-content">
          {children}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ area: { overflow: 'hidden' } });
