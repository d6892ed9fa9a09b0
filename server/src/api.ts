import { gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { languages, type AreaKey, type Lang } from '../catalogue/types.ts';
import type { CatalogueAnswers } from './answers.ts';
import { cacheControl } from './cachePolicy.ts';
import { noneMatchHolds } from './conditional.ts';
import { bytesEtag, keptBytesEtag } from './etag.ts';
import { HttpError, JSON_TYPE, acceptsGzip, bookIdOf, charLength, langOf, rawHeader, requiredQueryValue } from './http.ts';
import { headerLists, notModifiedHeaders, readyAnswer, type FastLane, type ReadyAnswer } from './lane.ts';
import { sharedResourceHeaders } from './securityHeaders.ts';

/** Bodies shorter than this go out as they are: compression would save next to nothing. */
export const minGzipBytes = 1024;

/**
 * Serialised answers, kept once built: the catalogue does not change while the server
 * runs, so each (endpoint, language) is turned into JSON bytes only once.
 */
export class AnswerCache {
  private readonly entries = new Map<string, Buffer>();

  /** The bytes under `key`, built on first use; null (and nothing kept) when `build` finds nothing. */
  get(key: string, build: () => unknown): Buffer | null {
    let entry = this.entries.get(key);
    if (entry === undefined) {
      const value = build();
      if (value === undefined) return null;
      entry = Buffer.from(JSON.stringify(value));
      this.entries.set(key, entry);
    }
    return entry;
  }

  clear(): void {
    this.entries.clear();
  }
}

/** Longest search text accepted, in characters. */
export const maxSearchLength = 256;

export interface ApiOptions {
  /**
   * Whether a client that accepts gzip gets its catalogue answers compressed (a phone's HTTP
   * client asks for it and unpacks transparently). Off in test mode, where the fault switch
   * cuts answers short and must cut the JSON itself.
   */
  gzip: boolean;
  /** Headers every answer carries besides its own (the security headers): kept in the lane too. */
  headers?: Readonly<Record<string, string>>;
}

export function registerApi(
  app: FastifyInstance,
  answers: CatalogueAnswers,
  cache: AnswerCache,
  lane: FastLane,
  options: ApiOptions = { gzip: false },
): {
  isSearchTarget(target: string | undefined): boolean;
  searchAnswer(target: string, rawHeaders?: readonly string[]): ReadyAnswer | undefined;
  clear(): void;
} {
  const apiHeaders: Record<string, string> = {
    'content-type': JSON_TYPE,
    'cache-control': cacheControl.catalogue,
    ...sharedResourceHeaders,
    // The bytes differ with the client's Accept-Encoding (gzip or none) where compression is on.
    vary: 'accept-encoding',
    ...options.headers,
  };
  const gzipHeaders = { ...apiHeaders, 'content-encoding': 'gzip' };
  const apiHeaderLists = headerLists(apiHeaders);

  // Each cached body is compressed once; search bodies are new each time (the lane keeps them).
  const packed = new WeakMap<Buffer, Buffer>();
  const gzipOf = (body: Buffer) => {
    let zipped = packed.get(body);
    if (!zipped) {
      zipped = gzipSync(body);
      packed.set(body, zipped);
    }
    return zipped;
  };

  /**
   * A catalogue answer, tagged by the hash of the bytes sent (the gzip bytes have a tag of
   * their own); 304 without a body when the request's If-None-Match names that tag. The same
   * target will get the same bytes from the fast lane.
   */
  const send = (request: FastifyRequest, reply: FastifyReply, body: Buffer) => {
    const accepts = options.gzip && acceptsGzip(request.headers['accept-encoding']);
    const gzip = accepts && body.length >= minGzipBytes;
    const headers = gzip ? gzipHeaders : apiHeaders;
    const bytes = gzip ? gzipOf(body) : body;
    const etag = keptBytesEtag(bytes);
    if (request.method === 'GET') {
      // Kept under what the client accepts; the plain answer is known as well.
      lane.remember(request.raw.url, headers, bytes, etag, accepts);
      if (accepts) lane.remember(request.raw.url, apiHeaders, body, keptBytesEtag(body), false);
    }
    if (noneMatchHolds(request.headers['if-none-match'], etag)) {
      return reply.code(304).headers(notModifiedHeaders(headers)).header('etag', etag).send();
    }
    reply.headers(headers).header('etag', etag).send(bytes);
  };

  // HEAD is routed with GET (not derived from it), so that a 304 to a HEAD carries no length.
  const get = (url: string, handler: (request: FastifyRequest, reply: FastifyReply) => void) =>
    app.route({ method: ['GET', 'HEAD'], url, handler });

  /** An endpoint whose answer depends on the language only. */
  const byLang = (url: string, name: string, build: (lang: Lang) => unknown) => {
    const keys = { en: `${name}:en`, gu: `${name}:gu`, hi: `${name}:hi` };
    get(url, (request, reply) => {
      const lang = langOf(request);
      send(request, reply, cache.get(keys[lang], () => build(lang))!);
    });
  };

  byLang('/api/BottomScroller/SwiperText/', 'quotes', (lang) => answers.quotes(lang));
  byLang('/api/feeddata/feed/', 'feed', (lang) => answers.feed(lang));
  byLang('/api/PreHomeBanner/GetPreHomeBanner', 'banner', (lang) => answers.banner(lang));
  const areas: [string, AreaKey][] = [
    ['/api/Prarthana/GetPrarthana/', 'prarthana'],
    ['/api/Pravachan/GetPravachan/', 'pravachan'],
    ['/api/VideoGallary/GetVideos', 'video'],
    ['/api/verivar/GetVerivar/', 'verivar'],
    ['/api/varirize/GetVaririze/', 'varirize'],
  ];
  for (const [url, area] of areas) byLang(url, area, (lang) => answers.area(area, lang));
  byLang('/api/Books/GetBooks', 'books', (lang) => answers.books(lang));
  byLang('/api/LiveVideo/GetLiveVideo', 'live', (lang) => answers.liveVideo(lang));
  byLang('/api/PhotoGallary/GetPhotos/', 'photos', (lang) => answers.photos(lang));
  byLang('/api/Music/GetMusic/', 'music', (lang) => answers.music(lang));

  get('/api/Books/GetBookDetail', (request, reply) => {
    const bookId = bookIdOf(request, 'bookId');
    const lang = langOf(request);
    const body = cache.get(`detail:${bookId}:${lang}`, () => answers.bookDetail(bookId, lang));
    if (!body) throw new HttpError(404, `no book with id ${bookId}`);
    send(request, reply, body);
  });

  get('/api/Music/GetBooksAlbum/', (request, reply) => {
    const lang = langOf(request);
    const bookId = bookIdOf(request, 'bookid');
    const body = cache.get(`bookAlbums:${bookId}:${lang}`, () => answers.bookAlbums(bookId, lang));
    if (!body) throw new HttpError(404, `no book with id ${bookId}`);
    send(request, reply, body);
  });

  get('/api/SearchOnTitle/GetSearchOnTitle', (request, reply) => {
    const lang = langOf(request);
    const text = requiredQueryValue(request, 'searchText');
    if (charLength(text) > maxSearchLength) {
      throw new HttpError(400, `searchText is longer than ${maxSearchLength} characters`);
    }
    send(request, reply, answers.searchBody(lang, text));
  });

  // The tags of searches answered in the lane, by target: a target's answer does not change
  // while the server runs, so its bytes are hashed once, not on every request.
  const searchTags = new Map<string, string>();
  const maxSearchTags = 20_000;
  const noBody = Buffer.alloc(0);

  const searchPrefix = '/api/SearchOnTitle/GetSearchOnTitle?lang=';
  const textKey = '&searchText=';
  const langSet: ReadonlySet<string> = new Set(languages);

  return {
    /** Whether the target may be a search in the app's exact form (a cheap test of its start). */
    isSearchTarget(target) {
      return target !== undefined && target.startsWith(searchPrefix);
    },

    /**
     * The search answer for a target in the exact form the app sends
     * ("/api/SearchOnTitle/GetSearchOnTitle?lang=gu&searchText=..."), for the fast lane.
     * Any other form, a bad percent-encoding or a text too long gives undefined: the
     * ordinary road then answers (or refuses) it.
     */
    searchAnswer(target: string, rawHeaders: readonly string[] = []): ReadyAnswer | undefined {
      if (!target.startsWith(searchPrefix)) return undefined;
      // A target whose tag is known (so it was read as valid before) and named by the
      // request's If-None-Match: the 304 needs no search.
      const known = searchTags.get(target);
      if (known !== undefined && noneMatchHolds(rawHeader(rawHeaders, 'if-none-match'), known)) {
        return readyAnswer(apiHeaderLists, noBody, known);
      }
      const lang = target.slice(searchPrefix.length, searchPrefix.length + 2);
      if (!langSet.has(lang) || !target.startsWith(textKey, searchPrefix.length + 2)) return undefined;
      const encoded = target.slice(searchPrefix.length + 2 + textKey.length);
      if (encoded.includes('&')) return undefined;
      let text: string;
      try {
        // As the query parser reads it: "+" is a blank.
        text = decodeURIComponent(encoded.replaceAll('+', ' '));
      } catch {
        return undefined;
      }
      if (charLength(text) > maxSearchLength) return undefined;
      const body = answers.searchBody(lang as Lang, text);
      let etag = searchTags.get(target);
      if (etag === undefined) {
        etag = bytesEtag(body);
        if (searchTags.size >= maxSearchTags) searchTags.clear();
        searchTags.set(target, etag);
      }
      return readyAnswer(apiHeaderLists, body, etag);
    },

    /** Forgets the search tags (the plain address, and with it the answers, changed). */
    clear(): void {
      searchTags.clear();
    },
  };
}
