import { API_endpoint } from '../../config';
import { endpoints } from './endpoints';

/** A server answer: the parsed JSON object, or the text of whatever went wrong. */
export type ApiOutcome =
  { kind: 'ok'; data: Record<string, unknown> } | { kind: 'failed'; error: string };

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** Reads a body as JSON whatever the HTTP status; anything but a JSON object is a failure. */
async function read(response: Response): Promise<ApiOutcome> {
  const body = await response.text();
  const data: unknown = JSON.parse(body);
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    return { kind: 'failed', error: `Answer is not a JSON object (HTTP ${response.status})` };
  }
  return { kind: 'ok', data: data as Record<string, unknown> };
}

/**
 * One GET: no headers, no body, no time limit, no retry. Never throws: a refused connection,
 * an HTML page or a truncated body all come back as `failed`.
 */
export async function getJson(path: string, base: string = API_endpoint): Promise<ApiOutcome> {
  try {
    return await read(await fetch(base + path));
  } catch (error) {
    return { kind: 'failed', error: errorText(error) };
  }
}

/** One POST with a JSON body and exactly the given headers. Never throws. */
export async function postJson(
  path: string,
  body: unknown,
  headers: Record<string, string>,
  base: string = API_endpoint,
): Promise<ApiOutcome> {
  try {
    return await read(
      await fetch(base + path, { method: 'POST', headers, body: JSON.stringify(body) }),
    );
  } catch (error) {
    return { kind: 'failed', error: errorText(error) };
  }
}

export interface FeedbackRecord {
  Timestamp: number;
  SenderName: string;
  SenderMailId: string;
  SenderContactNo: string;
  FeedbackText: string;
}

/** The content API, one function per endpoint. */
export const contentApi = {
  getSwiperText: (lang: string) => getJson(endpoints.swiperText(lang)),
  getFeed: (lang: string) => getJson(endpoints.feed(lang)),
  getPreHomeBanner: (lang: string) => getJson(endpoints.preHomeBanner(lang)),
  getPrarthana: (lang: string) => getJson(endpoints.prarthana(lang)),
  getPravachan: (lang: string) => getJson(endpoints.pravachan(lang)),
  getBooks: (lang: string) => getJson(endpoints.books(lang)),
  getVideos: (lang: string) => getJson(endpoints.videos(lang)),
  getVerivar: (lang: string) => getJson(endpoints.verivar(lang)),
  getVaririze: (lang: string) => getJson(endpoints.varirize(lang)),
  getLiveVideo: (lang: string) => getJson(endpoints.liveVideo(lang)),
  getBookDetail: (bookId: string | number, lang: string) =>
    getJson(endpoints.bookDetail(bookId, lang)),
  getPhotos: (lang: string) => getJson(endpoints.photos(lang)),
  searchOnTitle: (lang: string, searchText: string) => getJson(endpoints.search(lang, searchText)),
  getMusic: (lang: string) => getJson(endpoints.music(lang)),
  getBooksAlbum: (lang: string, bookId: string | number) =>
    getJson(endpoints.booksAlbum(lang, bookId)),
  postFeedback: (record: FeedbackRecord) =>
    postJson(endpoints.feedback(), record, { 'Content-Type': 'application/json' }),
  postDeviceToken: (record: unknown) =>
    postJson(endpoints.deviceToken(), record, {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    }),
};
