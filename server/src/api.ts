import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { languages, type AreaKey, type Lang } from '../catalogue/types.ts';
import type { CatalogueAnswers } from './answers.ts';
import { HttpError, JSON_TYPE, bookIdOf, charLength, langOf, requiredQueryValue } from './http.ts';

const apiHeaders = {
  'content-type': JSON_TYPE,
  'cache-control': 'no-cache',
  'access-control-allow-origin': '*',
};

const apiHeaderList = Object.entries(apiHeaders).flat();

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

/** A ready answer for the server's fast lane: the headers as a flat name, value list, and the body. */
export interface ReadyAnswer {
  headers: string[];
  body: Buffer;
}

export function registerApi(
  app: FastifyInstance,
  answers: CatalogueAnswers,
  cache: AnswerCache,
): { readyAnswers(): Map<string, ReadyAnswer>; searchAnswer(target: string): ReadyAnswer | undefined } {
  const send = (reply: FastifyReply, body: Buffer) => reply.headers(apiHeaders).send(body);
  const langOnly: { url: string; name: string; build: (lang: Lang) => unknown }[] = [];

  /** An endpoint whose answer depends on the language only. */
  const byLang = (url: string, name: string, build: (lang: Lang) => unknown) => {
    langOnly.push({ url, name, build });
    const keys = { en: `${name}:en`, gu: `${name}:gu`, hi: `${name}:hi` };
    app.get(url, (request: FastifyRequest, reply: FastifyReply) => {
      const lang = langOf(request);
      send(reply, cache.get(keys[lang], () => build(lang))!);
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

  app.get('/api/Books/GetBookDetail', (request, reply) => {
    const bookId = bookIdOf(request, 'bookId');
    const lang = langOf(request);
    const body = cache.get(`detail:${bookId}:${lang}`, () => answers.bookDetail(bookId, lang));
    if (!body) throw new HttpError(404, `no book with id ${bookId}`);
    send(reply, body);
  });

  app.get('/api/Music/GetBooksAlbum/', (request, reply) => {
    const lang = langOf(request);
    const bookId = bookIdOf(request, 'bookid');
    const body = cache.get(`bookAlbums:${bookId}:${lang}`, () => answers.bookAlbums(bookId, lang));
    if (!body) throw new HttpError(404, `no book with id ${bookId}`);
    send(reply, body);
  });

  app.get('/api/SearchOnTitle/GetSearchOnTitle', (request, reply) => {
    const lang = langOf(request);
    const text = requiredQueryValue(request, 'searchText');
    if (charLength(text) > maxSearchLength) {
      throw new HttpError(400, `searchText is longer than ${maxSearchLength} characters`);
    }
    send(reply, answers.searchBody(lang, text));
  });

  const searchPrefix = '/api/SearchOnTitle/GetSearchOnTitle?lang=';
  const textKey = '&searchText=';
  const langSet: ReadonlySet<string> = new Set(languages);

  return {
    /**
     * The search answer for a target in the exact form the app sends
     * ("/api/SearchOnTitle/GetSearchOnTitle?lang=gu&searchText=..."), for the fast lane.
     * Any other form, a bad percent-encoding or a text too long gives undefined: the
     * ordinary road then answers (or refuses) it.
     */
    searchAnswer(target: string): ReadyAnswer | undefined {
      if (!target.startsWith(searchPrefix)) return undefined;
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
      return { body, headers: [...apiHeaderList, 'content-length', String(body.length)] };
    },
    /**
     * The answers of the language-only endpoints under the exact request targets the app
     * sends ("/api/feeddata/feed/?lang=gu"), for the fast lane of the listening server.
     */
    readyAnswers() {
      const ready = new Map<string, ReadyAnswer>();
      for (const { url, name, build } of langOnly) {
        for (const lang of languages) {
          const body = cache.get(`${name}:${lang}`, () => build(lang))!;
          const headers = Object.entries({ ...apiHeaders, 'content-length': String(body.length) }).flat();
          ready.set(`${url}?lang=${lang}`, { body, headers });
        }
      }
      return ready;
    },
  };
}
