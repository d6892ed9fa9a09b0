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
    await ensureChimeChannel(notification.sound);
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
