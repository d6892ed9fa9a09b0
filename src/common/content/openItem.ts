/**
 * How a catalogue item is opened: which buttons a row shows and which viewer each press opens.
 * The item rows of the lists and the search result rows follow one rule; their differences are
 * the options of `OpenRule`.
 */
import type { AppNavigation } from '../../app/navigation';
import { strings, type StringKey } from '../../i18n';
import { dialogs } from '../../platform/dialogs';
import { log } from '../../platform/log';
import { checkConnectivity } from '../checkConnectivity';
import { downloadsStore } from '../downloads/downloadsStore';
import { isLinkId, type SectionArea } from '../links/itemLink';
import { logEventAmp } from '../logEventAmp';
import type { ItemValues } from './readers';

export type ItemButton = 'read' | 'play' | 'watch';

/** The opening events of a row: its event name, screen label and section name. */
export interface OpeningEvents {
  screenLabel: string;
  eventName: string;
  secName: string;
}

export interface OpenRule {
  /** "Play" only for an address with the extension "mp3" (item rows); else any address (search). */
  playNeedsMp3: boolean;
  /** A video containing "youtube" (and no ".mp4") opens the YouTube player, else Vimeo's. */
  youtubeBranch: boolean;
  /** Write the log lines naming the YouTube or Vimeo player. */
  logPlayerChoice: boolean;
  /** The events of each opening; null logs none. */
  events: OpeningEvents | null;
  /** The list's area, section id and title, when known: the single player's share link. */
  place?: { area: SectionArea; section: string; title: string };
}

/** The part after the last ".", lower-cased; an address without a "." is its own extension. */
export function extensionOf(address: string): string {
  return address.slice(address.lastIndexOf('.') + 1).toLowerCase();
}

/** The buttons a row shows, in the order "Read", "Play", "Watch"; the others are left out. */
export function itemButtons(item: ItemValues, rule: Pick<OpenRule, 'playNeedsMp3'>): ItemButton[] {
  const buttons: ItemButton[] = [];
  if (item.pdfURL !== '' && extensionOf(item.pdfURL) === 'pdf') buttons.push('read');
  if (item.audioURL !== '' && (!rule.playNeedsMp3 || extensionOf(item.audioURL) === 'mp3')) {
    buttons.push('play');
  }
  if (item.videoURL !== '') buttons.push('watch');
  return buttons;
}

/** The viewer "Watch" opens for a video value; tests are case-sensitive and in this order. */
export function videoPlayerFor(
  videoURL: string,
  rule: Pick<OpenRule, 'youtubeBranch'>,
): 'MediaPlayer' | 'YoutubePlayer' | 'VimeoPlayer' {
  if (videoURL.includes('.mp4')) return 'MediaPlayer';
  if (rule.youtubeBranch && videoURL.includes('youtube')) return 'YoutubePlayer';
  return 'VimeoPlayer';
}

function logOpening(rule: OpenRule, title: string, mediaType: 'PDF' | 'Audio' | 'Video'): void {
  const e = rule.events;
  if (e) logEventAmp(e.screenLabel, e.eventName, e.secName, title, mediaType);
}

/**
 * The connectivity check made at each press; false after showing the alert. An item whose
 * file is on the device opens without one.
 */
async function connected(address?: string): Promise<boolean> {
  if (address && downloadsStore.localAddress(address) !== null) return true;
  if (await checkConnectivity()) return true;
  dialogs.alert(strings('error.connection_error'), strings('error.connection_error_media'));
  return false;
}

async function play(
  navigation: AppNavigation,
  rule: OpenRule,
  params: { url: string; title: string; posterUrl?: string; pdfUrl?: string },
  itemId: string,
): Promise<void> {
  if (!(await connected(params.url))) return;
  const place = rule.place;
  const shared =
    place && isLinkId(itemId)
      ? {
          link: { kind: 'item' as const, area: place.area, section: place.section, item: itemId },
          listTitle: place.title,
        }
      : {};
  navigation.navigate('MediaPlayer', { ...params, ...shared });
  logOpening(rule, params.title, 'Audio');
}

/**
 * Opens the item with the pressed button. Every press checks connectivity first and, offline,
 * shows the alert and opens nothing. "Read" and "Play" navigate, then log; "Watch" logs, then
 * navigates, and an MP4 video goes through the "Play" opening (a second check, a second event).
 * Never throws: a failure of the check counts as offline.
 */
export async function openItem(
  button: ItemButton,
  item: ItemValues,
  navigation: AppNavigation,
  rule: OpenRule,
): Promise<void> {
  if (button === 'read') {
    if (!(await connected(item.pdfURL))) return;
    navigation.navigate('PDFViewer', { pdfPath: item.pdfURL, pdfTitle: item.title });
    logOpening(rule, item.title, 'PDF');
    return;
  }
  if (button === 'play') {
    await play(
      navigation,
      rule,
      {
        url: item.audioURL,
        title: item.title,
        posterUrl: item.posterURL,
        pdfUrl: item.pdfURL,
      },
      item.itemId,
    );
    return;
  }
  if (!(await connected())) return;
  logOpening(rule, item.title, 'Video');
  const player = videoPlayerFor(item.videoURL, rule);
  if (player === 'MediaPlayer') {
    await play(navigation, rule, { url: item.videoURL, title: item.title }, item.itemId);
  } else if (player === 'YoutubePlayer') {
    if (rule.logPlayerChoice) log('Opening youtube plauer');
    navigation.navigate('YoutubePlayer', { videoURL: item.videoURL });
  } else {
    if (rule.logPlayerChoice) log('Opening VimeoPlayer ' + item.videoURL);
    navigation.navigate('VimeoPlayer', { videoURL: item.videoURL });
  }
}

/** The book detail (" View More " of a literature search result, "View Details" of a book). */
export function openBookDetail(
  itemId: string,
  navigation: AppNavigation,
  categoryId?: string,
): void {
  // A book list knows the book's category: its share link names it.
  navigation.navigate('LiteratureItemView', categoryId ? { itemId, categoryId } : { itemId });
}

/** Which row family an item list uses; it decides the event names and the YouTube branch. */
export type ItemRowKind = 'prarthana' | 'risingStars';

const eventNames: Record<ItemRowKind, readonly (readonly [StringKey, string])[]> = {
  prarthana: [
    ['navigation.prarthana', 'Prayer_Item_View'],
    ['navigation.pravachan', 'Pravachan_Item_View'],
    // The video gallery's list shares these rows; its openings are named after its tiles'.
    ['navigation.videogallery', 'Video_Item_View'],
  ],
  risingStars: [
    ['navigation.varirize', 'Varirize_Item_View'],
    ['navigation.risingStars', 'RisingStars_Item_View'],
  ],
};

/**
 * The opening event's name, by comparing `pageName` with the area titles in the current
 * language. A page that matches none gets an empty name.
 */
export function itemEventName(kind: ItemRowKind, pageName: string): string {
  const match = eventNames[kind].find(([key]) => strings(key) === pageName);
  return match ? match[1] : '';
}

const linkAreas: Record<ItemRowKind, readonly (readonly [StringKey, SectionArea])[]> = {
  prarthana: [
    ['navigation.prarthana', 'prayers'],
    ['navigation.pravachan', 'discourses'],
    ['navigation.videogallery', 'videos'],
  ],
  risingStars: [
    ['navigation.varirize', 'youth'],
    ['navigation.risingStars', 'kids'],
  ],
};

/** The link area of a list, by its `pageName` (the area's title in the current language). */
export function listArea(kind: ItemRowKind, pageName: string): SectionArea | null {
  return linkAreas[kind].find(([key]) => strings(key) === pageName)?.[1] ?? null;
}

/** The rule of the item rows of the lists; `secId` names the section in share links. */
export function listRowRule(
  kind: ItemRowKind,
  pageName: string,
  secName: string,
  secId = '',
): OpenRule {
  const area = listArea(kind, pageName);
  return {
    ...(area && isLinkId(secId) ? { place: { area, section: secId, title: secName } } : {}),
    playNeedsMp3: true,
    youtubeBranch: kind === 'prarthana',
    logPlayerChoice: kind === 'prarthana',
    events: {
      screenLabel: kind === 'prarthana' ? 'PrayersScreen' : 'RisingStarsScreen',
      eventName: itemEventName(kind, pageName),
      secName,
    },
  };
}

/** The rule of the search result rows: no events, "Play" for any audio, no YouTube branch. */
export const searchRowRule: OpenRule = {
  playNeedsMp3: false,
  youtubeBranch: false,
  logPlayerChoice: false,
  events: null,
};
