import { adapter } from './calendar';

export interface NewCalendarEvent {
  title: string;
  /** ISO 8601 UTC date-times with milliseconds, e.g. 2021-03-05T10:00:00.000Z */
  startDate: string;
  endDate: string;
  allDay: boolean;
}

export interface Calendar {
  /** Opens the system's dialog for a new event; resolves with what the dialog reported. */
  openNewEventDialog(event: NewCalendarEvent): Promise<unknown>;
}

export const calendar: Calendar = adapter;
