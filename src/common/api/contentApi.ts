import { API_endpoint } from '../../config';
import { serverReach } from '../serverReach';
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
export async function getJson(
  path: string,
  base: string = API_endpoint,
  init?: RequestInit,
): Promise<ApiOutcome> {
  let response: Response;
  try {
    response = await (init ? fetch(base + path, init) : fetch(base + path));
  } catch (error) {
    // Nothing came back: the server is out of reach, whatever the device's network says.
    serverReach.silent();
    return { kind: 'failed', error: errorText(error) };
  }
  serverReach.answered();
  try {
    return await read(response);
  } catch (error) {
    return { kind: 'failed', error: errorText(error) };
  }
}

/** Where a load's GETs go: the server (`getJson`), or the answers kept on the device. */
export type GetJson = (path: string) => Promise<ApiOutcome>;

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

/**
 * The content API over a source of GETs, one function per endpoint. `fromKept` tells a load
 * that its answers come from the device, so that it reports no request failure.
 */
export function apiOver(get: GetJson, fromKept = false) {
  return {
    fromKept,
    getSwiperText: (lang: string) => get(endpoints.swiperText(lang)),
    getFeed: (lang: string) => get(endpoints.feed(lang)),
    getPreHomeBanner: (lang: string) => get(endpoints.preHomeBanner(lang)),
    getPrarthana: (lang: string) => get(endpoints.prarthana(lang)),
    getPravachan: (lang: string) => get(endpoints.pravachan(lang)),
    getBooks: (lang: string) => get(endpoints.books(lang)),
    getVideos: (lang: string) => get(endpoints.videos(lang)),
    getVerivar: (lang: string) => get(endpoints.verivar(lang)),
    getVaririze: (lang: string) => get(endpoints.varirize(lang)),
    getLiveVideo: (lang: string) => get(endpoints.liveVideo(lang)),
    getBookDetail: (bookId: string | number, lang: string) =>
      get(endpoints.bookDetail(bookId, lang)),
    getPhotos: (lang: string) => get(endpoints.photos(lang)),
    searchOnTitle: (lang: string, searchText: string) => get(endpoints.search(lang, searchText)),
    getMusic: (lang: string) => get(endpoints.music(lang)),
    getBooksAlbum: (lang: string, bookId: string | number) =>
      get(endpoints.booksAlbum(lang, bookId)),
  };
}

/** The GETs of the content API, from whichever source a load is given. */
export type ContentApi = ReturnType<typeof apiOver>;

/** The content API, one function per endpoint, straight to the server. */
export const contentApi = {
  ...apiOver((path) => getJson(path)),
  postFeedback: (record: FeedbackRecord) =>
    postJson(endpoints.feedback(), record, { 'Content-Type': 'application/json' }),
  postDeviceToken: (record: unknown) =>
    postJson(endpoints.deviceToken(), record, {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    }),
};
