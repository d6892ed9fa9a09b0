import { adapter } from './localNotifications';
import type { LocalNotifications } from './types';

export type { HourlyNotification, InstantNotification, LocalNotifications } from './types';

export const localNotifications: LocalNotifications = adapter;
