import type { AppNavigation } from './navigation';

/** A navigation handle for screen tests: records calls and lets a test focus the screen. */
export function stubNavigation() {
  const focusListeners = new Set<() => void>();
  const calls: { op: string; args: unknown[] }[] = [];
  const navigation: AppNavigation = {
    navigate: (...args: unknown[]) => void calls.push({ op: 'navigate', args }),
    goBack: () => void calls.push({ op: 'goBack', args: [] }),
    replace: (...args: unknown[]) => void calls.push({ op: 'replace', args }),
    addFocusListener(callback) {
      focusListeners.add(callback);
      callback();
      return () => focusListeners.delete(callback);
    },
    canGoBack: () => true,
  } as AppNavigation;
  return {
    navigation,
    calls,
    /** The routes navigated to, in order, with their params. */
    navigated: () => calls.filter((c) => c.op === 'navigate').map((c) => c.args),
    focus: () => focusListeners.forEach((l) => l()),
  };
}
