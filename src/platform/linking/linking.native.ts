import * as ExpoLinking from 'expo-linking';

import type { Linking } from './index';

export const adapter: Linking = {
  async openURL(url) {
    await ExpoLinking.openURL(url);
  },
  initialUrl: () => ExpoLinking.getInitialURL(),
  onUrl(listener) {
    const subscription = ExpoLinking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
  fixRoot: () => null,
  showPath() {},
};
