import NetInfo from '@react-native-community/netinfo';

import type { Network } from './index';

// One library serves both targets (navigator.onLine and the connection API on web).
export const adapter: Network = {
  async status() {
    const state = await NetInfo.fetch();
    return { type: String(state.type), isConnected: state.isConnected };
  },
  onChange(listener) {
    return NetInfo.addEventListener((state) => listener(state.isConnected === true));
  },
};
