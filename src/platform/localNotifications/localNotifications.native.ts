import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { chimeChannel, messageChannel } from './channels';
import { hourlyRequests } from './hourlyRequests';
import type { LocalNotifications } from './types';

// Notifications of the app are shown, with their sound, while it is in the foreground too.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

async function ensureChimeChannel(sound: string): Promise<string> {
  const id = chimeChannel(sound);
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync(id, {
      name: 'Zenthara ' + sound.replace(/\.[^.]*$/, ''),
      importance: Notifications.AndroidImportance.HIGH,
      sound,
      enableVibrate: false,
      vibrationPattern: null,
    });
  }
  return id;
}

type Permissions = Awaited<ReturnType<typeof Notifications.getPermissionsAsync>>;

const allowed = (p: Permissions) =>
  p.granted || p.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;

/**
 * Asks with the system's dialog when it may still ask. A chime the phone may not show would
 * ring silently, so scheduling without the permission fails instead.
 */
async function ensureAllowed(): Promise<void> {
  const now = await Notifications.getPermissionsAsync();
  if (allowed(now)) return;
  if (now.canAskAgain) {
    const answer = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true },
    });
    if (allowed(answer)) return;
  }
  throw new Error('Notifications are not allowed for the app');
}

export const adapter: LocalNotifications = {
  async showNow({ title, body }) {
    // expo-notifications has no large icon on Android local notifications: the picture of a
    // pushed message is left out (see docs/architecture.md).
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(messageChannel, {
        name: 'Messages',
        importance: Notifications.AndroidImportance.HIGH,
      });
    }
    await Notifications.scheduleNotificationAsync({
      content: { title, body },
      trigger: Platform.OS === 'android' ? { channelId: messageChannel } : null,
    });
  },
  async scheduleHourly(notification) {
    // Android 13+ shows the permission dialog only once the app has a channel.
    await ensureChimeChannel(notification.sound);
    await ensureAllowed();
    const platform = Platform.OS === 'ios' ? 'ios' : 'android';
    for (const request of hourlyRequests(notification, platform)) {
      await Notifications.scheduleNotificationAsync({
        content: {
          ...request.content,
          priority: Notifications.AndroidNotificationPriority.HIGH,
        },
        trigger: { ...request.trigger, type: Notifications.SchedulableTriggerInputTypes.DAILY },
      });
    }
  },
  async cancelAll() {
    await Notifications.cancelAllScheduledNotificationsAsync();
  },
};
