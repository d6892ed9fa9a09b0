import NetInfo from '@react-native-community/netinfo';

import type { Network } from './index';

// Phones: the community library (network.web.ts asks the browser itself).
export const adapter: Network = {
  async status() {
    const state = await NetInfo.fetch();
    return { type: String(state.type), isConnected: state.isConnected };
  },
  onChange(listener) {
    return NetInfo.addEventListener((state) => listener(state.isConnected === true));
  },
};
