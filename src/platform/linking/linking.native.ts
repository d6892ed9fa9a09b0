import * as ExpoLinking from 'expo-linking';

import type { Linking } from './index';

export const adapter: Linking = {
  async openURL(url) {
    await ExpoLinking.openURL(url);
  },
};
