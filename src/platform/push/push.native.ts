import { getApps } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { messageChannel } from '../localNotifications/channels';
import type { Push, PushPermission } from './types';

/**
 * Firebase Cloud Messaging. A build without the project's Firebase files has no default
 * Firebase app: push is then switched off (permission refused, no token, no events).
 */
function pushEnabled(): boolean {
  try {
    return getApps().length > 0;
  } catch {
    return false;
  }
}

async function requestPermission(): Promise<PushPermission> {
  if (!pushEnabled()) return 'denied';
  // Android 13+ shows its permission dialog only once the app has a notification channel.
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync(messageChannel, {
      name: 'Messages',
      importance: Notifications.AndroidImportance.HIGH,
    });
  }
  // The system's dialog (POST_NOTIFICATIONS on Android 13+, the alert on iOS).
  const answer = await Notifications.requestPermissionsAsync({
    ios: { allowAlert: true, allowSound: true, allowBadge: true, allowProvisional: true },
  });
  if (answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  return answer.granted ? 'authorized' : 'denied';
}

export const adapter: Push = {
  requestPermission,
  async getToken() {
    if (!pushEnabled()) return null;
    const token = await getToken(getMessaging());
    return token || null;
  },
  onForegroundMessage(handler) {
    if (!pushEnabled()) return () => {};
    return onMessage(getMessaging(), handler);
  },
  onNotificationOpenedApp(handler) {
    if (!pushEnabled()) return () => {};
    return onNotificationOpenedApp(getMessaging(), handler);
  },
};
