import type { Calendar } from './index';
import { toIcs } from './ics';

// Browsers have no calendar dialog: the event is offered as an .ics file, which the
// system's calendar opens.
export const adapter: Calendar = {
  async openNewEventDialog(event) {
    const ics = toIcs(event, `${Date.now()}@lumacor`, new Date());
    const blob = new Blob([ics], { type: 'text/calendar;charset=utf-8' });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = (event.title.replace(/[^\p{L}\p{N} _-]+/gu, '').trim() || 'event') + '.ics';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return { action: 'offered', file: link.download };
  },
};
