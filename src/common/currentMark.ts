import type { AccessibilityProps } from 'react-native';

/**
 * Marks the one item of a list that is the current one (the queue's playing track) on an item
 * that is a button: on phones as its selected state, which TalkBack and VoiceOver read out. On
 * web (see the .web file) `aria-selected` is not allowed on a button, so it is `aria-current`.
 */
export function currentMark(current: boolean): AccessibilityProps {
  return { accessibilityState: { selected: current } };
}
