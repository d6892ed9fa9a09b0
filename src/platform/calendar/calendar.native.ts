import * as ExpoCalendar from 'expo-calendar/legacy';

import type { Calendar } from './index';

// The system's own "new event" form; the user completes or cancels it there.
export const adapter: Calendar = {
  async openNewEventDialog(event) {
    return ExpoCalendar.createEventInCalendarAsync({
      title: event.title,
      startDate: new Date(event.startDate),
      endDate: new Date(event.endDate),
      allDay: event.allDay,
    });
  },
};
