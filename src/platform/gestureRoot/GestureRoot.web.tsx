import { View, type ViewProps } from 'react-native';

/** A plain view: the gesture library's web detectors work without a root of their own. */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
