import type { AreaKey, Lang } from '../catalogue/types.ts';
import { searchRowid, type Db } from './db.ts';
import { LooseIndex } from './looseIndex.ts';
import { normaliseText, trigramPhrase } from './text.ts';

/** A JSON record under construction; fields whose value is undefined are left out. */
type Json = Record<string, unknown>;

function record(fields: Json): Json {
  const out: Json = {};
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) out[key] = value;
  return out;
}

const outsideAddress = /^[a-z][a-z0-9+.-]*:\/\//i;
const bareId = /^\d+$/;

interface ItemRow {
  id: number;
  title: string;
  description: string | null;
  pdf_url: string | null;
  audio_url: string | null;
  poster_url: string | null;
  video_url: string | null;
}

const searchHead = Buffer.from('{"Search_Result":[');
const searchTail = Buffer.from(']}');
const comma = Buffer.from(',');

/** A searchable title: what it is and its id. */
type SearchTitle = ['item' | 'book', number];

interface SearchRow {
  id: number;
  id_as_text: number;
  title: string;
  pdf_url: string | null;
  audio_url: string | null;
  poster_url: string | null;
  video_url: string | null;
  category: string | null;
  subcategory: string | null;
}

/** The list key of each content area's answer. */
export const areaListKeys: Record<AreaKey, string> = {
  prarthana: 'Prarthana_List',
  pravachan: 'Pravachan_List',
  video: 'Video_Gallary_List',
  verivar: 'Verivar_List',
  varirize: 'Varirize_List',
};

/**
 * Builds the answers of the content API from the catalogue tables, in one language, with
 * every address made complete on the server's plain address.
 */
export class CatalogueAnswers {
  private readonly st;
  /** Per language, the JSON bytes of each searchable title's result, by ordinal, built on first use. */
  private readonly entries = new Map<Lang, (Buffer | undefined)[]>();
  private readonly titles = new Map<Lang, SearchTitle[]>();
  /** Per language, the loose forms of the titles (see `buildLooseIndex`). */
  private readonly loose = new Map<Lang, LooseIndex>();

  constructor(
    db: Db,
    private readonly publicUrl: () => string,
  ) {
    this.st = {
      quotes: db.prepare(
        'SELECT t.text FROM quotes q JOIN quote_texts t ON t.quote_id = q.id AND t.lang = ? ORDER BY q.position',
      ),
      feed: db.prepare(
        `SELECT f.type_id, f.type_id_as_text, f.image_url, f.web_url, f.timestamp, f.event_date, t.title, t.description
         FROM feed f JOIN feed_texts t ON t.feed_id = f.id AND t.lang = ? ORDER BY f.position`,
      ),
      banner: db.prepare('SELECT banner_type, banner_url FROM banner WHERE id = 1'),
      sections: db.prepare(
        `SELECT s.id, s.id_as_text, s.has_item_list, t.title
         FROM sections s LEFT JOIN section_texts t ON t.section_id = s.id AND t.lang = @lang
         WHERE s.area = @area ORDER BY s.position`,
      ),
      sectionItems: db.prepare(
        `SELECT i.id, t.title, t.description, i.pdf_url, i.audio_url, i.poster_url, i.video_url
         FROM items i JOIN item_texts t ON t.item_id = i.id AND t.lang = ?
         WHERE i.section_id = ? ORDER BY i.position`,
      ),
      albumItems: db.prepare(
        `SELECT i.id, t.title, t.description, i.pdf_url, i.audio_url, i.poster_url, i.video_url
         FROM items i JOIN item_texts t ON t.item_id = i.id AND t.lang = ?
         WHERE i.album_id = ? ORDER BY i.position`,
      ),
      albums: db.prepare(
        `SELECT a.id, a.poster_url, t.title, t.description
         FROM albums a LEFT JOIN album_texts t ON t.album_id = a.id AND t.lang = @lang
         WHERE a.book_id IS @book ORDER BY a.position`,
      ),
      categories: db.prepare(
        `SELECT c.id, t.title FROM book_categories c
         LEFT JOIN book_category_texts t ON t.category_id = c.id AND t.lang = ? ORDER BY c.position`,
      ),
      categoryBooks: db.prepare(
        `SELECT b.id, b.id_as_text, b.cover_url, b.media_type_json, b.pdf_url, b.audio_url, b.video_url, t.title
         FROM books b JOIN book_texts t ON t.book_id = b.id AND t.lang = ?
         WHERE b.category_id = ? ORDER BY b.position`,
      ),
      book: db.prepare(
        `SELECT b.id, b.id_as_text, t.title FROM books b JOIN book_texts t ON t.book_id = b.id AND t.lang = ?
         WHERE b.id = ?`,
      ),
      bookDetails: db.prepare(
        `SELECT d.reserved_title, d.value_url, t.title, t.value
         FROM book_details d LEFT JOIN book_detail_texts t ON t.detail_id = d.id AND t.lang = ?
         WHERE d.book_id = ? ORDER BY d.position`,
      ),
      photoAlbums: db.prepare(
        `SELECT a.id, a.has_photo_list, t.title FROM photo_albums a
         JOIN photo_album_texts t ON t.album_id = a.id AND t.lang = ? ORDER BY a.position`,
      ),
      photos: db.prepare(
        `SELECT p.image_url, p.timestamp, t.title FROM photos p
         JOIN photo_texts t ON t.photo_id = p.id AND t.lang = ? WHERE p.album_id = ? ORDER BY p.position`,
      ),
      liveVideo: db.prepare(
        `SELECT v.video_id, t.message FROM live_video v LEFT JOIN live_video_texts t ON t.lang = ? WHERE v.id = 1`,
      ),
      // Literal matching: instr() knows no wildcards, so %, _, [ and the like match only
      // themselves. Only the matches' ordinals come back; their records are built once (entry()).
      searchOrdinals: db
        .prepare(
          `SELECT ordinal FROM search_titles
           WHERE lang = @lang AND instr(title_norm, @q) > 0
           ORDER BY ordinal`,
        )
        .pluck(),
      // The same matches through the trigram index, for texts of three characters or more:
      // a phrase of the text's trigrams in a row is the text itself. Only rowids come back;
      // `searchOrder` turns them into titles.
      searchRowids: db.prepare('SELECT rowid FROM search_trigrams WHERE search_trigrams MATCH ? ORDER BY rowid').pluck(),
      searchOrder: db.prepare('SELECT kind, ref_id FROM search_titles WHERE lang = ? ORDER BY ordinal').raw(),
      searchNorms: db.prepare('SELECT title_norm FROM search_titles WHERE lang = ? ORDER BY ordinal').pluck(),
      itemEntry: db.prepare(
        `SELECT i.id, 0 AS id_as_text, t.title, i.pdf_url, i.audio_url, i.poster_url, i.video_url,
                COALESCE(sa.name, ma.name) AS category, COALESCE(st.title, alt.title) AS subcategory
         FROM items i
         JOIN item_texts t ON t.item_id = i.id AND t.lang = @lang
         LEFT JOIN sections s ON s.id = i.section_id
         LEFT JOIN area_texts sa ON sa.area = s.area AND sa.lang = @lang
         LEFT JOIN section_texts st ON st.section_id = s.id AND st.lang = @lang
         LEFT JOIN albums al ON al.id = i.album_id
         LEFT JOIN area_texts ma ON ma.area = 'music' AND ma.lang = @lang AND al.id IS NOT NULL
         LEFT JOIN album_texts alt ON alt.album_id = al.id AND alt.lang = @lang
         WHERE i.id = @id`,
      ),
      bookEntry: db.prepare(
        `SELECT b.id, b.id_as_text, t.title, b.pdf_url, b.audio_url, b.cover_url AS poster_url, b.video_url,
                at.name AS category, ct.title AS subcategory
         FROM books b
         JOIN book_texts t ON t.book_id = b.id AND t.lang = @lang
         JOIN area_texts at ON at.area = 'literature' AND at.lang = @lang
         LEFT JOIN book_category_texts ct ON ct.category_id = b.category_id AND ct.lang = @lang
         WHERE b.id = @id`,
      ),
    };
  }

  /** A stored reference as the app gets it: complete address, outside address or bare id. */
  address(ref: string | null, lang: Lang): string | undefined {
    if (ref === null) return undefined;
    if (ref === '' || outsideAddress.test(ref) || bareId.test(ref)) return ref;
    return this.publicUrl() + ref.replaceAll('{lang}', lang);
  }

  private item(row: ItemRow, lang: Lang): Json {
    return record({
      Item_Id: row.id,
      Item_Title: row.title,
      Description: row.description ?? undefined,
      PDF_URL: this.address(row.pdf_url, lang),
      Audio_URL: this.address(row.audio_url, lang),
      Poster_URL: this.address(row.poster_url, lang),
      Video_URL: this.address(row.video_url, lang),
    });
  }

  quotes(lang: Lang): Json {
    const rows = this.st.quotes.all(lang) as { text: string }[];
    return { BottomScrollerText: rows.map((r) => r.text) };
  }

  feed(lang: Lang): Json {
    const rows = this.st.feed.all(lang) as {
      type_id: number;
      type_id_as_text: number;
      image_url: string | null;
      web_url: string | null;
      timestamp: string | null;
      event_date: string | null;
      title: string;
      description: string | null;
    }[];
    return {
      FeedData: rows.map((r) =>
        record({
          Feed_Title: r.title,
          Feed_Description: r.description ?? undefined,
          Timestamp: r.timestamp ?? undefined,
          Event_Date: r.event_date ?? undefined,
          Feed_Type_Id: r.type_id_as_text ? String(r.type_id) : r.type_id,
          Image_URL: this.address(r.image_url, lang),
          Web_URL: this.address(r.web_url, lang),
        }),
      ),
    };
  }

  banner(lang: Lang): Json {
    const row = this.st.banner.get() as { banner_type: string; banner_url: string } | undefined;
    if (!row) return {};
    return { PreHomeBanner: { Banner_Type: row.banner_type, Banner_URL: this.address(row.banner_url, lang) } };
  }

  area(area: AreaKey, lang: Lang): Json {
    const sections = this.st.sections.all({ lang, area }) as {
      id: number;
      id_as_text: number;
      has_item_list: number;
      title: string | null;
    }[];
    return {
      [areaListKeys[area]]: sections.map((s) =>
        record({
          Type_Id: s.id_as_text ? String(s.id) : s.id,
          Type_Text: s.title ?? undefined,
          Item_List: s.has_item_list
            ? (this.st.sectionItems.all(lang, s.id) as ItemRow[]).map((i) => this.item(i, lang))
            : undefined,
        }),
      ),
    };
  }

  private albums(lang: Lang, bookId: number | null): Json[] {
    const rows = this.st.albums.all({ lang, book: bookId }) as {
      id: number;
      poster_url: string | null;
      title: string | null;
      description: string | null;
    }[];
    return rows.map((a) =>
      record({
        Type_Id: a.id,
        Type_Text: a.title ?? undefined,
        Description: a.description ?? undefined,
        Poster_URL: this.address(a.poster_url, lang),
        Item_List: (this.st.albumItems.all(lang, a.id) as ItemRow[]).map((i) => this.item(i, lang)),
      }),
    );
  }

  music(lang: Lang): Json {
    return { Music_List: this.albums(lang, null) };
  }

  /** The albums of one book; undefined when there is no such book. */
  bookAlbums(bookId: number, lang: Lang): Json | undefined {
    if (!this.st.book.get(lang, bookId)) return undefined;
    return { Music_List: this.albums(lang, bookId) };
  }

  books(lang: Lang): Json {
    const categories = this.st.categories.all(lang) as { id: number; title: string | null }[];
    return {
      All_Books: categories.map((c) => {
        const books = this.st.categoryBooks.all(lang, c.id) as {
          id: number;
          id_as_text: number;
          cover_url: string | null;
          media_type_json: string | null;
          pdf_url: string | null;
          audio_url: string | null;
          video_url: string | null;
          title: string;
        }[];
        return record({
          Category_Id: c.id,
          Category: c.title ?? undefined,
          Book_List: books.map((b) =>
            record({
              Book_id: b.id_as_text ? String(b.id) : b.id,
              Book_Title: b.title,
              Cover_Page_URL: this.address(b.cover_url, lang),
              Media_Type: b.media_type_json === null ? undefined : JSON.parse(b.media_type_json),
              PDF_URL: this.address(b.pdf_url, lang),
              Audio_URL: this.address(b.audio_url, lang),
              Video_URL: this.address(b.video_url, lang),
            }),
          ),
        });
      }),
    };
  }

  /** The details of one book; undefined when there is no such book. */
  bookDetail(bookId: number, lang: Lang): Json | undefined {
    const book = this.st.book.get(lang, bookId) as { id: number; id_as_text: number; title: string } | undefined;
    if (!book) return undefined;
    const details = this.st.bookDetails.all(lang, bookId) as {
      reserved_title: string | null;
      value_url: string | null;
      title: string | null;
      value: string | null;
    }[];
    return {
      Book_Item_Data: {
        Book_id: book.id_as_text ? String(book.id) : book.id,
        Book_Title: book.title,
        Details: details.map((d) =>
          d.reserved_title
            ? { Title: d.reserved_title, Value: this.address(d.value_url, lang) ?? '' }
            : { Title: d.title ?? '', Value: d.value ?? '' },
        ),
      },
    };
  }

  photos(lang: Lang): Json {
    const albums = this.st.photoAlbums.all(lang) as { id: number; has_photo_list: number; title: string }[];
    return {
      Photo_Gallary_List: albums.map((a) =>
        record({
          Photo_Gallary_Group_Text: a.title,
          Photo_Gallary_Dtl: a.has_photo_list
            ? (
                this.st.photos.all(lang, a.id) as { image_url: string | null; timestamp: string | null; title: string }[]
              ).map((p) =>
                record({
                  Photo_Title: p.title,
                  Image_URL: this.address(p.image_url, lang),
                  Timestamp: p.timestamp ?? undefined,
                }),
              )
            : undefined,
        }),
      ),
    };
  }

  liveVideo(lang: Lang): Json {
    const row = this.st.liveVideo.get(lang) as { video_id: string; message: string | null } | undefined;
    if (!row) return {};
    return { LiveVideo: { Live_Video_Id: row.video_id, Live_Video_Msg: row.message ?? '' } };
  }

  /** The searchable titles of a language by ordinal (kind and id), read once. */
  private searchTitles(lang: Lang): SearchTitle[] {
    let titles = this.titles.get(lang);
    if (!titles) {
      titles = this.st.searchOrder.all(lang) as SearchTitle[];
      this.titles.set(lang, titles);
    }
    return titles;
  }

  /** JSON of one search result, built on first use: the catalogue does not change at run time. */
  private entry(lang: Lang, ordinal: number): Buffer {
    let built = this.entries.get(lang);
    if (!built) {
      built = [];
      this.entries.set(lang, built);
    }
    let json = built[ordinal];
    if (json === undefined) {
      const [kind, id] = this.searchTitles(lang)[ordinal];
      const r = (kind === 'item' ? this.st.itemEntry : this.st.bookEntry).get({ lang, id }) as SearchRow;
      json = Buffer.from(
        JSON.stringify(
          record({
          Item_Id: r.id_as_text ? String(r.id) : r.id,
          Item_Title: r.title,
          PDF_URL: this.address(r.pdf_url, lang),
          Audio_URL: this.address(r.audio_url, lang),
          Poster_URL: this.address(r.poster_url, lang),
          Video_URL: this.address(r.video_url, lang),
          Item_Category: r.category ?? undefined,
          Item_SubCategory: r.subcategory ?? undefined,
          }),
        ),
      );
      built[ordinal] = json;
    }
    return json;
  }

  /**
   * Builds the loose search index of every language (the titles' loose forms, in memory) and
   * answers how many titles it holds and how long it took. Searching builds what is missing.
   */
  buildLooseIndex(langs: readonly Lang[]): { titles: number; ms: number } {
    const t0 = performance.now();
    let titles = 0;
    for (const lang of langs) titles += this.looseIndex(lang).size;
    return { titles, ms: performance.now() - t0 };
  }

  private looseIndex(lang: Lang): LooseIndex {
    let index = this.loose.get(lang);
    if (!index) {
      index = new LooseIndex(this.st.searchNorms.all(lang) as string[]);
      this.loose.set(lang, index);
    }
    return index;
  }

  /**
   * The search answer, as JSON bytes: items and books whose title in `lang` holds `text`,
   * literally and ignoring case, in catalogue order; then those whose loose form holds the
   * text's (Latin letters finding Gujarati and Hindi titles in the spellings people type),
   * in catalogue order, none twice.
   */
  searchBody(lang: Lang, text: string): Buffer {
    const q = normaliseText(text);
    if (q === '') return Buffer.from('{"Search_Result":[]}');
    let ordinals: number[];
    if ([...q].length >= 3) {
      const count = this.searchTitles(lang).length;
      const base = searchRowid(lang, 0);
      ordinals = [];
      // The index holds every language; a rowid of another one falls outside this range.
      for (const rowid of this.st.searchRowids.all(trigramPhrase(q)) as number[]) {
        const ordinal = rowid - base;
        if (ordinal >= 0 && ordinal < count) ordinals.push(ordinal);
      }
    } else {
      ordinals = this.st.searchOrdinals.all({ lang, q }) as number[];
    }
    const loose = this.looseIndex(lang).find(q);
    if (loose.length > 0) {
      const literal = new Set(ordinals);
      for (const ordinal of loose) if (!literal.has(ordinal)) ordinals.push(ordinal);
    }
    const parts: Buffer[] = [searchHead];
    ordinals.forEach((ordinal, i) => {
      if (i > 0) parts.push(comma);
      parts.push(this.entry(lang, ordinal));
    });
    parts.push(searchTail);
    return Buffer.concat(parts);
  }

  /** Forgets the built search results (the plain address changed). */
  clear(): void {
    this.entries.clear();
  }
}
