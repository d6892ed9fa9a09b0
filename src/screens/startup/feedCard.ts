import type { AppNavigation } from '../../app/navigation';
import { parseDateTime } from '../../common/dates';
import { contentTypes } from '../../config';
import type { NewCalendarEvent } from '../../platform/calendar';

export interface FeedCardInput {
  title: string;
  description: string;
  date: string;
  eventDate: string;
  /** A code of `contentTypes` when it came as a number; anything else matches no type. */
  contentType: unknown;
  imgURL: string;
  webURL: string;
}

export function typeFlags(contentType: unknown) {
  return {
    isImage: contentType === contentTypes.image,
    isEvent: contentType === contentTypes.event,
    isVideo: contentType === contentTypes.video,
    isPDF: contentType === contentTypes.PDF,
    isAudio: contentType === contentTypes.audio,
  };
}

/** The title up to the first ",function" (the calendar and PDF titles). */
export function cutTitle(title: string): string {
  const at = title.indexOf(',function');
  return at >= 0 ? title.slice(0, at) : title;
}

/** The calendar event of an event item: its date read as UTC, one hour long, all day. */
export function calendarEvent(title: string, eventDate: string): NewCalendarEvent | null {
  const start = parseDateTime(eventDate, 'utc');
  if (!start) return null;
  return {
    title: cutTitle(title),
    startDate: start.toISOString(),
    endDate: new Date(start.getTime() + 3_600_000).toISOString(),
    allDay: true,
  };
}

export type FeedTap =
  | { kind: 'calendar'; event: NewCalendarEvent }
  | { kind: 'navigate'; go: (navigation: AppNavigation) => void }
  | { kind: 'none' };

/** What a tap on a card does: the first rule that holds. */
export function feedTap(card: FeedCardInput): FeedTap {
  const { isEvent, isVideo, isAudio, isPDF } = typeFlags(card.contentType);
  const { webURL, title } = card;
  if (isEvent && card.eventDate !== '') {
    const event = calendarEvent(title, card.eventDate);
    // An event date that cannot be read offers no event; the card falls to its address.
    if (event) return { kind: 'calendar', event };
  }
  if (isVideo && webURL !== '') {
    return webURL.includes('.mp4')
      ? {
          kind: 'navigate',
          go: (n) =>
            n.navigate('MediaPlayer', { url: webURL, title, posterUrl: null, pdfUrl: null }),
        }
      : { kind: 'navigate', go: (n) => n.navigate('VimeoPlayer', { videoURL: webURL }) };
  }
  if (isAudio) {
    return {
      kind: 'navigate',
      go: (n) => n.navigate('MediaPlayer', { url: webURL, title, posterUrl: null, pdfUrl: null }),
    };
  }
  if (isPDF && webURL !== '') {
    return {
      kind: 'navigate',
      go: (n) => n.navigate('PDFViewer', { pdfPath: webURL, pdfTitle: cutTitle(title) }),
    };
  }
  if (webURL !== '') {
    return {
      kind: 'navigate',
      go: (n) => n.navigate('Webview', { pTitle: '', externalURL: webURL }),
    };
  }
  return { kind: 'none' };
}
