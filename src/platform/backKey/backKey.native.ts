import { BackHandler } from 'react-native';

import type { BackKey } from './index';

// The system's registry already offers presses newest first and falls back to the stack
// (whose own listener is installed before any screen's) and then to leaving the app.
export const adapter: BackKey = {
  install(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  exitApp() {
    BackHandler.exitApp();
  },
  setFallback() {},
};
