import { contentApi, type ContentApi } from '../../common/api/contentApi';
import { logEventAmp } from '../../common/logEventAmp';
import type { ReadTrace } from '../../common/content/readers';
import {
  fieldTrace,
  readRecords,
  readText,
  readTexts,
  reportEmpty,
} from '../../common/remote/readers';
import type { LoadOutcome } from '../../common/remote/useRemoteScreen';
import { strings } from '../../i18n';
import { log } from '../../platform/log';
import type { FeedCardInput } from './feedCard';

export interface HomeContent {
  quotes: string[];
  feed: FeedCardInput[];
}

/** A feed record as the card needs it: missing, null, empty, 0 or false fields become "". */
export function readFeedRecord(record: Record<string, unknown>, trace?: ReadTrace): FeedCardInput {
  const at = (key: string) => fieldTrace(trace, key);
  const type = record.Feed_Type_Id;
  const noType = type === null || type === undefined || type === 0 || type === false || type === '';
  if (noType) reportEmpty(at('Feed_Type_Id'), type);
  return {
    title: readText(record.Feed_Title, at('Feed_Title')),
    description: readText(record.Feed_Description, at('Feed_Description')),
    date: readText(record.Timestamp, at('Timestamp')),
    eventDate: readText(record.Event_Date, at('Event_Date')),
    contentType: noType ? '' : type,
    imgURL: readText(record.Image_URL, at('Image_URL')),
    webURL: readText(record.Web_URL, at('Web_URL')),
  };
}

/** The feed of its answer (`FeedData`), as the home screen reads it. */
export function readFeed(data: unknown, trace?: ReadTrace): FeedCardInput[] {
  const records = readRecords(data, 'FeedData', trace);
  if (!trace || records.length === 0) return records.map((record) => readFeedRecord(record));
  // Each record's path names its place in the answer, entries that are not records included.
  const list = (data as Record<string, unknown[]>).FeedData;
  const position = new Map(list.map((entry, i) => [entry, i]));
  const at = fieldTrace(trace, 'FeedData');
  return records.map((record) => readFeedRecord(record, fieldTrace(at, position.get(record) ?? 0)));
}

/** Quotes first, then the feed; a failed quotes request is silent and the feed still loads. */
export async function loadHome(
  lang: string,
  api: ContentApi = contentApi,
): Promise<LoadOutcome<HomeContent>> {
  const quotesAnswer = await api.getSwiperText(lang);
  let quotes: string[];
  if (quotesAnswer.kind === 'ok') {
    const list = readTexts(quotesAnswer.data, 'BottomScrollerText');
    quotes = list.length > 0 ? list : [strings('error.empty_data_desc')];
  } else if (api.fromKept) {
    // No quotes were kept: the ticker says it has none, and no request failed.
    quotes = [strings('error.empty_data_desc')];
  } else {
    log('Swiper Text Fetch Error: ' + quotesAnswer.error);
    quotes = [strings('error.http_error_desc')];
    logEventAmp('HomeScreen', 'Http_Error', 'Swiper_Quotes', quotesAnswer.error);
  }
  const feedAnswer = await api.getFeed(lang);
  if (feedAnswer.kind === 'failed') return { kind: 'failed', error: feedAnswer.error };
  return {
    kind: 'ok',
    content: { quotes, feed: readFeed(feedAnswer.data) },
  };
}
