import { contentApi } from '../../common/api/contentApi';
import { logEventAmp } from '../../common/logEventAmp';
import { readRecords, readText, readTexts } from '../../common/remote/readers';
import type { LoadOutcome } from '../../common/remote/useRemoteScreen';
import { strings } from '../../i18n';
import { log } from '../../platform/log';
import type { FeedCardInput } from './feedCard';

export interface HomeContent {
  quotes: string[];
  feed: FeedCardInput[];
}

/** A feed record as the card needs it: missing, null, empty, 0 or false fields become "". */
export function readFeedRecord(record: Record<string, unknown>): FeedCardInput {
  const type = record.Feed_Type_Id;
  return {
    title: readText(record.Feed_Title),
    description: readText(record.Feed_Description),
    date: readText(record.Timestamp),
    eventDate: readText(record.Event_Date),
    contentType:
      type === null || type === undefined || type === 0 || type === false || type === ''
        ? ''
        : type,
    imgURL: readText(record.Image_URL),
    webURL: readText(record.Web_URL),
  };
}

/** Quotes first, then the feed; a failed quotes request is silent and the feed still loads. */
export async function loadHome(lang: string): Promise<LoadOutcome<HomeContent>> {
  const quotesAnswer = await contentApi.getSwiperText(lang);
  let quotes: string[];
  if (quotesAnswer.kind === 'ok') {
    const list = readTexts(quotesAnswer.data, 'BottomScrollerText');
    quotes = list.length > 0 ? list : [strings('error.empty_data_desc')];
  } else {
    log('Swiper Text Fetch Error: ' + quotesAnswer.error);
    quotes = [strings('error.http_error_desc')];
    logEventAmp('HomeScreen', 'Http_Error', 'Swiper_Quotes', quotesAnswer.error);
  }
  const feedAnswer = await contentApi.getFeed(lang);
  if (feedAnswer.kind === 'failed') return { kind: 'failed', error: feedAnswer.error };
  return {
    kind: 'ok',
    content: { quotes, feed: readRecords(feedAnswer.data, 'FeedData').map(readFeedRecord) },
  };
}
