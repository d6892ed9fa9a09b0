import { useMemo, useRef, type ReactNode } from 'react';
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

/** A view the user can pinch to zoom and drag to pan; a double tap returns to the start. */
export function ZoomView({ style, children, maxScale = 4 }: ZoomViewProps) {
  const scale = useRef(new Animated.Value(1)).current;
  const tx = useRef(new Animated.Value(0)).current;
  const ty = useRef(new Animated.Value(0)).current;
  const at = useRef({ scale: 1, x: 0, y: 0 }).current;
  const live = useRef({ scale: 1, x: 0, y: 0 }).current;

  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onUpdate((e) => {
        live.scale = clamp(at.scale * e.scale, 1, maxScale);
        scale.setValue(live.scale);
      })
      .onEnd(() => {
        at.scale = live.scale;
      });
    const pan = Gesture.Pan()
      .runOnJS(true)
      .minPointers(1)
      .onUpdate((e) => {
        if (at.scale <= 1 && live.scale <= 1) return;
        live.x = at.x + e.translationX;
        live.y = at.y + e.translationY;
        tx.setValue(live.x);
        ty.setValue(live.y);
      })
      .onEnd(() => {
        at.x = live.x;
        at.y = live.y;
      });
    const reset = Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      .onEnd(() => {
        Object.assign(at, { scale: 1, x: 0, y: 0 });
        Object.assign(live, { scale: 1, x: 0, y: 0 });
        Animated.parallel([
          Animated.timing(scale, { toValue: 1, duration: 150, useNativeDriver: false }),
          Animated.timing(tx, { toValue: 0, duration: 150, useNativeDriver: false }),
          Animated.timing(ty, { toValue: 0, duration: 150, useNativeDriver: false }),
        ]).start();
      });
    return Gesture.Simultaneous(pinch, pan, reset);
  }, [at, live, maxScale, scale, tx, ty]);

  return (
    <GestureDetector gesture={gesture}>
      <View style={[styles.area, style]} collapsable={false}>
        <Animated.View
          style={{ transform: [{ translateX: tx }, { translateY: ty }, { scale }] }}
          testID="zoom-content"
        >
          {children}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ area: { overflow: 'hidden' } });
