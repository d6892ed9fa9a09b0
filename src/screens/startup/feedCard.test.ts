/*
 * Pins down how a feed card becomes a calendar event and which screen a tap on it opens. The tap
 * cases go through tapOf, which lays a row's overrides on a plain card, runs feedTap and reduces
 * the result to a short array to compare. No real navigation is involved, as a recording stub
 * stands in for it.
 */
import { calendarEvent, cutTitle, feedTap } from './feedCard';

describe('calendar event', () => {
  // The time has no zone mark, so reading it as UTC keeps 18:30 on any machine. The end is
  // 3,600,000 ms later, 19:30, and the title loses everything from ",function" on.
  test('starts at the event date read as UTC and lasts an hour, all day', () => {
    expect(calendarEvent('Satsang,function(){}', '2021-03-10T18:30:00')).toEqual({
      title: 'Satsang',
      startDate: '2021-03-10T18:30:00.000Z',
      endDate: '2021-03-10T19:30:00.000Z',
      allDay: true,
    });
  });

  // The last row has the mark at index 0: a found position of 0 must still cut, leaving an empty
  // title.
  test.each([
    ['Satsang,function x', 'Satsang'],
    ['Plain title', 'Plain title'],
    [',function', ''],
  ])('cutTitle(%s) is "%s"', (title, cut) => expect(cutTitle(title)).toBe(cut));
});

describe('tap rules', () => {
  // The title carries the ",function" tail so that the rows show which targets cut it. The type is
  // widened to unknown so that a row can also pass text.
  const card = {
    title: 'T,function more',
    description: '',
    date: '',
    eventDate: '',
    contentType: 1 as unknown,
    imgURL: '',
    webURL: '',
  };
  // Records the arguments of each navigate call as one array, screen name first.
  const nav = () => {
    const seen: unknown[][] = [];
    return { seen, handle: { navigate: (...a: unknown[]) => seen.push(a) } };
  };
  // A calendar result is reduced to its title, since the dates are covered above; a navigation is
  // actually run and its first call returned.
  function tapOf(overrides: Partial<typeof card>) {
    const tap = feedTap({ ...card, ...overrides });
    if (tap.kind !== 'navigate')
      return tap.kind === 'calendar' ? ['calendar', tap.event.title] : ['none'];
    const n = nav();
    tap.go(n.handle as never);
    return n.seen[0];
  }

  // Rows also fix the order of the rules: the dated event has an address too, yet the calendar
  // wins. MediaPlayer receives the full title while PDFViewer gets 'T'. The text '4' is not the
  // number 4, so that card is no video and opens in Webview despite its .mp4 address.
  test.each<[string, Partial<typeof card>, unknown[]]>([
    [
      'event with a date',
      { contentType: 2, eventDate: '2021-03-10T18:30:00', webURL: 'http://x/' },
      ['calendar', 'T'],
    ],
    [
      'event without a date opens its address',
      { contentType: 2, webURL: 'http://x/e' },
      ['Webview', { pTitle: '', externalURL: 'http://x/e' }],
    ],
    ['event without date or address', { contentType: 2 }, ['none']],
    [
      'mp4 video',
      { contentType: 4, webURL: 'http://x/a.mp4' },
      [
        'MediaPlayer',
        { url: 'http://x/a.mp4', title: 'T,function more', posterUrl: null, pdfUrl: null },
      ],
    ],
    [
      'other video goes to Vimeo, YouTube too',
      { contentType: 4, webURL: 'https://www.youtube.com/watch?v=1' },
      ['VimeoPlayer', { videoURL: 'https://www.youtube.com/watch?v=1' }],
    ],
    [
      'MP4 in capitals is not an mp4',
      { contentType: 4, webURL: 'http://x/A.MP4' },
      ['VimeoPlayer', { videoURL: 'http://x/A.MP4' }],
    ],
    ['video without address', { contentType: 4 }, ['none']],
    [
      'audio opens the player even without address',
      { contentType: 6 },
      ['MediaPlayer', { url: '', title: 'T,function more', posterUrl: null, pdfUrl: null }],
    ],
    [
      'pdf',
      { contentType: 5, webURL: 'http://x/b.pdf' },
      ['PDFViewer', { pdfPath: 'http://x/b.pdf', pdfTitle: 'T' }],
    ],
    ['pdf without address', { contentType: 5 }, ['none']],
    [
      'text item with address',
      { contentType: 1, webURL: 'http://x/t' },
      ['Webview', { pTitle: '', externalURL: 'http://x/t' }],
    ],
    [
      'type sent as text is a text item',
      { contentType: '4', webURL: 'http://x/a.mp4' },
      ['Webview', { pTitle: '', externalURL: 'http://x/a.mp4' }],
    ],
    [
      'an unreadable event date falls to the address',
      { contentType: 2, eventDate: 'soon', webURL: 'http://x/' },
      ['Webview', { pTitle: '', externalURL: 'http://x/' }],
    ],
  ])('%s', (_name, overrides, expected) => {
    expect(tapOf(overrides)).toEqual(expected);
  });
});
