import { Dimensions, Platform } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { Device } from './index';

// Phones with a notch report a top inset above the 20-unit status bar.
export const adapter: Device = {
  platformName: () => Platform.OS,
  hasNotch: () => Platform.OS === 'ios' && (initialWindowMetrics?.insets.top ?? 0) > 20,
  windowSize: () => {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
};
