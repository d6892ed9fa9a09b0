import { AccessibilityInfo } from 'react-native';

import { createExternalStore, useExternalStore } from '../externalStore';

/**
 * Whether the system asks for less motion ("reduce motion" on phones, the browser's
 * `prefers-reduced-motion`; react-native answers both). False until the first answer, and
 * false where the platform cannot tell.
 */
const reduced = createExternalStore(false);
let started = false;

function start(): void {
  if (started) return;
  started = true;
  try {
    AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => reduced.set(value === true))
      .catch(() => {});
    AccessibilityInfo.addEventListener('reduceMotionChanged', (value) =>
      reduced.set(value === true),
    );
  } catch {
    // No answer: full motion.
  }
}

export const motion = {
  start,
  reduced: reduced.get,
  subscribe: reduced.subscribe,
  /** For tests: what the system answers. */
  setReduced: (value: boolean) => reduced.set(value),
};

/** Redraws the caller when the system's choice changes. */
export function useReduceMotion(): boolean {
  start();
  return useExternalStore(reduced);
}
