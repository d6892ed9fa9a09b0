import type { AccessibilityProps } from 'react-native';

/**
 * `aria-current` on the current item: allowed on every role, and written by React Native Web
 * as given (React Native's own props have no name for it, so the type is widened here).
 */
export function currentMark(current: boolean): AccessibilityProps {
  const props = { 'aria-current': current ? 'true' : undefined };
  return props as AccessibilityProps;
}
