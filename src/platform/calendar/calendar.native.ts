import type { Calendar } from './index';

// The system's own "new event" form; the user completes or cancels it there. The library is
// loaded at the first event (a tap on an event card), not with the app: on phones the bundle is
// one file, and an import() there defers only the module's start, which the home road spares.
export const adapter: Calendar = {
  async openNewEventDialog(event) {
    const ExpoCalendar = await import('expo-calendar/legacy');
    return ExpoCalendar.createEventInCalendarAsync({
      title: event.title,
      startDate: new Date(event.startDate),
      endDate: new Date(event.endDate),
      allDay: event.allDay,
    });
  },
};
