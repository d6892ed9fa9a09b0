import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Storage } from './index';

// One library serves both targets (localStorage on web).
export const adapter: Storage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
