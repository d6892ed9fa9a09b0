/*
 * Records the events opened through the adapter and answers with the result or the failure set on
 * fakeCalendar, whose state lasts until reset.
 */
import type { Calendar, NewCalendarEvent } from './index';

export const fakeCalendar = {
  opened: [] as NewCalendarEvent[],
  result: { action: 'saved', id: '1' } as unknown,
  failNext: null as Error | null,
  reset(): void {
    this.opened = [];
    this.result = { action: 'saved', id: '1' };
    this.failNext = null;
  },
};

export const adapter: Calendar = {
  async openNewEventDialog(event) {
    fakeCalendar.opened.push(event);
    // A failing call is recorded too; clearing the failure before the throw makes it fail one call
    // only.
    const failure = fakeCalendar.failNext;
    if (failure) {
      fakeCalendar.failNext = null;
      throw failure;
    }
    return fakeCalendar.result;
  },
};
