/*
 * Keeps notifications in memory: the adapter logs each call in one shared object, whose state
 * lasts until `reset()`.
 */
import type { HourlyNotification, InstantNotification, LocalNotifications } from './types';

/** Records what was shown, scheduled and cancelled, in one ordered list of calls. */
export const fakeLocalNotifications = {
  shown: [] as InstantNotification[],
  scheduled: [] as HourlyNotification[],
  calls: [] as string[],
  failNextSchedule: null as Error | null,
  reset(): void {
    this.shown = [];
    this.scheduled = [];
    this.calls = [];
    this.failNextSchedule = null;
  },
};

export const adapter: LocalNotifications = {
  async showNow(notification) {
    fakeLocalNotifications.calls.push('showNow');
    fakeLocalNotifications.shown.push(notification);
  },
  async scheduleHourly(notification) {
    fakeLocalNotifications.calls.push('scheduleHourly');
    // Fails once: the error is cleared before the throw, so a retry succeeds. The failed call
    // stays in `calls` but adds nothing to `scheduled`.
    const failure = fakeLocalNotifications.failNextSchedule;
    if (failure) {
      fakeLocalNotifications.failNextSchedule = null;
      throw failure;
    }
    fakeLocalNotifications.scheduled.push(notification);
  },
  async cancelAll() {
    fakeLocalNotifications.calls.push('cancelAll');
    // Drops the schedules only; `shown` keeps its entries.
    fakeLocalNotifications.scheduled = [];
  },
};
