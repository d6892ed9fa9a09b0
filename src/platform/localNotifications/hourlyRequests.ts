import { chimeChannel } from './channels';
import type { HourlyNotification } from './types';

export interface DailyRequest {
  content: {
    title: string;
    body: string;
    sound: string;
    priority: 'high';
    autoDismiss: false;
  };
  trigger: { type: 'daily'; hour: number; minute: 0; channelId: string };
}

/**
 * The phone's scheduler has no "every hour from this time" trigger that survives a restart,
 * so the hourly chime is 24 daily triggers at minute 0, one per hour of the day, beginning
 * with the hour of the first ring. Together they ring every full hour from then on.
 * iOS cannot play MP3 as a notification sound: it takes the CAF copy of the recording.
 */
export function hourlyRequests(
  notification: HourlyNotification,
  platform: 'android' | 'ios',
): DailyRequest[] {
  const sound =
    platform === 'ios' ? notification.sound.replace(/\.mp3$/i, '.caf') : notification.sound;
  const first = notification.firstTime.getHours();
  return Array.from({ length: 24 }, (_, i) => ({
    content: {
      title: notification.title,
      body: notification.body,
      sound,
      priority: 'high',
      autoDismiss: false,
    },
    trigger: {
      type: 'daily',
      hour: (first + i) % 24,
      minute: 0,
      channelId: chimeChannel(notification.sound),
    },
  }));
}
