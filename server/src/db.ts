/*
 * Opens the SQLite database, brings its schema up to date and fills the catalogue tables from a
 * catalogue held in memory. Migrations must run before seeding, because the seed's statements are
 * prepared against the tables and its fingerprint includes the schema version. That fingerprint is
 * stored with the data, and a later start compares it to decide whether to seed again. Seeding
 * replaces everything at once: it empties the tables, writes parents before children, gathers
 * titles along the way, and builds the search tables from them at the end.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { languages, type Album, type Catalogue, type Item, type Lang, type Texts } from '../catalogue/types.ts';
import { migrations, type Migration } from './migrations.ts';
import { normaliseText } from './text.ts';

export type Db = Database.Database;

/** Opens (creating when needed) the database and brings its schema up to date. */
export function openDatabase(file: string, list: Migration[] = migrations): Db {
  // An in-memory database has no directory to create.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Waits up to five seconds for another connection's lock before failing as busy.
  db.pragma('busy_timeout = 5000');
  migrate(db, list);
  return db;
}

/** Applies the migrations not yet recorded; returns the versions applied. */
export function migrate(db: Db, list: Migration[] = migrations): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version    INTEGER PRIMARY KEY,
    name       TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const done = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map((r) => r.version),
  );
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  const applied: number[] = [];
  // Sorts a copy, so the caller's list keeps its order.
  for (const m of [...list].sort((a, b) => a.version - b.version)) {
    // Only the version number is compared: changing the SQL of a recorded migration has no effect
    // on a database that already has it.
    if (done.has(m.version)) continue;
    // The schema change and its record commit together. If one migration fails, the error ends the
    // loop: earlier ones stay applied, and the next run starts again at the failed one.
    db.transaction(() => {
      db.exec(m.sql);
      record.run(m.version, m.name, new Date().toISOString());
    })();
    applied.push(m.version);
  }
  return applied;
}

/** The rowid of a title in the trigram index: its language and its place in search order. */
export function searchRowid(lang: Lang, ordinal: number): number {
  // Each language has its own block of 2^32 rowids, so ordinals never collide across languages:
  // ordinal 5 of the second language is 4294967296 + 5 = 4294967301. The block follows the
  // position in `languages`, so reordering that list moves every title.
  return languages.indexOf(lang) * 2 ** 32 + ordinal;
}

/** Tables holding the catalogue, children before parents. */
const catalogueTables = [
  'search_trigrams',
  'search_titles',
  'item_texts',
  'items',
  'album_texts',
  'albums',
  'section_texts',
  'sections',
  'area_texts',
  'areas',
  'book_detail_texts',
  'book_details',
  'book_texts',
  'books',
  'book_category_texts',
  'book_categories',
  'photo_texts',
  'photos',
  'photo_album_texts',
  'photo_albums',
  'feed_texts',
  'feed',
  'quote_texts',
  'quotes',
  'banner',
  'live_video_texts',
  'live_video',
];

/** The schema version: the highest migration applied. */
export function schemaVersion(db: Db): number {
  // `max` over an empty table still returns a row, holding null, which becomes version 0.
  return (db.prepare('SELECT max(version) AS v FROM schema_migrations').get() as { v: number | null }).v ?? 0;
}

/** Names a catalogue as seeded into a schema version: a new migration means a new seed. */
export function catalogueFingerprint(catalogue: Catalogue, version: number): string {
  // Hashes the serialised form, so a different order of keys or entries gives a new fingerprint
  // even when the values are the same.
  return createHash('sha256').update(`schema ${version}\n`).update(JSON.stringify(catalogue)).digest('hex');
}

/**
 * Seeds the catalogue tables when they are empty or hold another catalogue (the source
 * changed, another catalogue was chosen, or the schema moved on). Posted data is left
 * alone. Returns true when it seeded.
 */
export function ensureCatalogue(db: Db, catalogue: Catalogue): boolean {
  const fingerprint = catalogueFingerprint(catalogue, schemaVersion(db));
  const row = db.prepare("SELECT value FROM catalogue_meta WHERE key = 'fingerprint'").get() as
    | { value: string }
    | undefined;
  // A database never seeded has no row here, so it falls through to seeding.
  if (row?.value === fingerprint) return false;
  seedCatalogue(db, catalogue, fingerprint);
  return true;
}

/**
 * Turns only `undefined` into null; an empty string or 0 is stored as it is.
 */
const opt = <T>(value: T | undefined): T | null => (value === undefined ? null : value);
/**
 * better-sqlite3 does not bind booleans, so flags are stored as 1 or 0, an absent one as 0.
 */
const flag = (value: boolean | undefined): number => (value ? 1 : 0);

/** Replaces the catalogue tables' content with the given catalogue, in one transaction. */
export function seedCatalogue(
  db: Db,
  catalogue: Catalogue,
  fingerprint = catalogueFingerprint(catalogue, schemaVersion(db)),
): void {
  // Prepared before the transaction starts, so a table or column absent from the schema fails
  // here, before anything is deleted.
  const st = {
    area: db.prepare('INSERT INTO areas (key, position) VALUES (?, ?)'),
    areaText: db.prepare('INSERT INTO area_texts (area, lang, name) VALUES (?, ?, ?)'),
    section: db.prepare(
      'INSERT INTO sections (id, area, position, id_as_text, has_item_list) VALUES (?, ?, ?, ?, ?)',
    ),
    sectionText: db.prepare('INSERT INTO section_texts (section_id, lang, title) VALUES (?, ?, ?)'),
    album: db.prepare('INSERT INTO albums (id, book_id, position, poster_url) VALUES (?, ?, ?, ?)'),
    albumText: db.prepare('INSERT INTO album_texts (album_id, lang, title, description) VALUES (?, ?, ?, ?)'),
    item: db.prepare(
      `INSERT INTO items (id, section_id, album_id, position, pdf_url, audio_url, poster_url, video_url)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    itemText: db.prepare(
      'INSERT INTO item_texts (item_id, lang, title, description) VALUES (?, ?, ?, ?)',
    ),
    category: db.prepare('INSERT INTO book_categories (id, position) VALUES (?, ?)'),
    categoryText: db.prepare('INSERT INTO book_category_texts (category_id, lang, title) VALUES (?, ?, ?)'),
    book: db.prepare(
      `INSERT INTO books (id, category_id, position, id_as_text, cover_url, media_type_json, pdf_url, audio_url, video_url)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    bookText: db.prepare('INSERT INTO book_texts (book_id, lang, title) VALUES (?, ?, ?)'),
    searchTitle: db.prepare(
      'INSERT INTO search_titles (lang, ordinal, kind, ref_id, title_norm) VALUES (?, ?, ?, ?, ?)',
    ),
    searchTrigrams: db.prepare('INSERT INTO search_trigrams (rowid, title_norm) VALUES (?, ?)'),
    detail: db.prepare(
      'INSERT INTO book_details (book_id, position, reserved_title, value_url) VALUES (?, ?, ?, ?)',
    ),
    detailText: db.prepare('INSERT INTO book_detail_texts (detail_id, lang, title, value) VALUES (?, ?, ?, ?)'),
    photoAlbum: db.prepare('INSERT INTO photo_albums (id, position, has_photo_list) VALUES (?, ?, ?)'),
    photoAlbumText: db.prepare('INSERT INTO photo_album_texts (album_id, lang, title) VALUES (?, ?, ?)'),
    photo: db.prepare('INSERT INTO photos (id, album_id, position, image_url, timestamp) VALUES (?, ?, ?, ?, ?)'),
    photoText: db.prepare('INSERT INTO photo_texts (photo_id, lang, title) VALUES (?, ?, ?)'),
    feed: db.prepare(
      `INSERT INTO feed (id, position, type_id, type_id_as_text, image_url, web_url, timestamp, event_date)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    feedText: db.prepare('INSERT INTO feed_texts (feed_id, lang, title, description) VALUES (?, ?, ?, ?)'),
    quote: db.prepare('INSERT INTO quotes (id, position) VALUES (?, ?)'),
    quoteText: db.prepare('INSERT INTO quote_texts (quote_id, lang, text) VALUES (?, ?, ?)'),
    banner: db.prepare('INSERT INTO banner (id, banner_type, banner_url) VALUES (1, ?, ?)'),
    liveVideo: db.prepare('INSERT INTO live_video (id, video_id) VALUES (1, ?)'),
    liveVideoText: db.prepare('INSERT INTO live_video_texts (lang, message) VALUES (?, ?)'),
    meta: db.prepare(
      "INSERT INTO catalogue_meta (key, value) VALUES ('fingerprint', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
    ),
  };

  // Composed form: an "e" followed by a combining accent is stored as the single character "é", so
  // texts that look alike compare equal.
  const nfc = (text: string) => text.normalize('NFC');
  // Absent texts write no rows at all, unlike item, album and feed texts, which get a row per
  // language with null for what is absent.
  const perLang = (texts: Texts | undefined, write: (lang: Lang, text: string) => void) => {
    if (!texts) return;
    for (const lang of languages) write(lang, nfc(texts[lang]));
  };

  // Titles for search, in the order of a search answer: items by area, section or album
  // (music after the content areas), then books.
  const searchable: { items: { id: number; title: Texts }[]; books: { id: number; title: Texts }[] } = {
    items: [],
    books: [],
  };

  // Callers pass either a section or an album, and the other column stays null. Positions restart
  // at 0 for each owner, while titles are appended to one shared list, so the order of the calls
  // below fixes the order of search results.
  const insertItems = (items: Item[], owner: { section?: number; album?: number }) => {
    items.forEach((item, position) => {
      st.item.run(
        item.id,
        opt(owner.section),
        opt(owner.album),
        position,
        opt(item.pdf),
        opt(item.audio),
        opt(item.poster),
        opt(item.video),
      );
      for (const lang of languages) {
        const title = nfc(item.title[lang]);
        st.itemText.run(item.id, lang, title, item.description ? nfc(item.description[lang]) : null);
      }
      searchable.items.push({ id: item.id, title: item.title });
    });
  };

  const insertAlbum = (album: Album, bookId: number | null, position: number) => {
    st.album.run(album.id, bookId, position, opt(album.poster));
    for (const lang of languages) {
      st.albumText.run(
        album.id,
        lang,
        album.title ? nfc(album.title[lang]) : null,
        album.description ? nfc(album.description[lang]) : null,
      );
    }
    insertItems(album.items, { album: album.id });
  };

  // A failure anywhere inside restores the previous catalogue together with its fingerprint.
  db.transaction(() => {
    for (const table of catalogueTables) db.prepare(`DELETE FROM ${table}`).run();

    // Music and literature are stored as areas too, after the content areas: with four of those
    // they take positions 4 and 5.
    const areaNames: [string, Texts][] = [
      ...catalogue.areas.map((a): [string, Texts] => [a.key, a.name]),
      ['music', catalogue.musicName],
      ['literature', catalogue.literatureName],
    ];
    areaNames.forEach(([key, name], position) => {
      st.area.run(key, position);
      perLang(name, (lang, text) => st.areaText.run(key, lang, text));
    });

    // Runs on across areas instead of restarting, so positions give one order over all sections.
    let sectionPosition = 0;
    for (const area of catalogue.areas) {
      for (const section of area.sections) {
        // The last column keeps an absent item list apart from an empty one, as both leave no item
        // rows.
        st.section.run(section.id, area.key, sectionPosition++, flag(section.idAsText), section.items ? 1 : 0);
        perLang(section.title, (lang, text) => st.sectionText.run(section.id, lang, text));
        insertItems(section.items ?? [], { section: section.id });
      }
    }

    catalogue.music.forEach((album, position) => insertAlbum(album, null, position));

    // Albums of books continue the numbering after the music albums: with three of those (0 to 2),
    // the first book album gets 3.
    let albumPosition = catalogue.music.length;
    catalogue.literature.forEach((category, categoryPosition) => {
      st.category.run(category.id, categoryPosition);
      perLang(category.title, (lang, text) => st.categoryText.run(category.id, lang, text));
      category.books.forEach((book, bookPosition) => {
        st.book.run(
          book.id,
          category.id,
          bookPosition,
          flag(book.idAsText),
          opt(book.cover),
          book.mediaType === undefined ? null : JSON.stringify(book.mediaType),
          opt(book.pdf),
          opt(book.audio),
          opt(book.video),
        );
        perLang(book.title, (lang, text) => st.bookText.run(book.id, lang, text));
        searchable.books.push({ id: book.id, title: book.title });
        book.details.forEach((detail, position) => {
          if (detail.kind === 'fact') {
            // The generated row id links the texts to their detail; better-sqlite3 types it as
            // number or bigint, hence the conversion.
            const id = Number(st.detail.run(book.id, position, null, null).lastInsertRowid);
            for (const lang of languages) {
              st.detailText.run(id, lang, nfc(detail.title[lang]), nfc(detail.value[lang]));
            }
          } else {
            // Any other kind has no texts per language: the kind itself goes into `reserved_title`
            // and its value into `value_url`.
            st.detail.run(book.id, position, detail.kind, detail.value);
          }
        });
        // Their items join the searchable items here, so in search they come before all books,
        // even the book that holds them.
        for (const album of book.albums ?? []) insertAlbum(album, book.id, albumPosition++);
      });
    });

    catalogue.photoAlbums.forEach((album, position) => {
      // As with sections, the flag tells an absent photo list from an empty one.
      st.photoAlbum.run(album.id, position, album.photos ? 1 : 0);
      perLang(album.title, (lang, text) => st.photoAlbumText.run(album.id, lang, text));
      (album.photos ?? []).forEach((photo, photoPosition) => {
        st.photo.run(photo.id, album.id, photoPosition, opt(photo.image), opt(photo.timestamp));
        perLang(photo.title, (lang, text) => st.photoText.run(photo.id, lang, text));
      });
    });

    catalogue.feed.forEach((entry, position) => {
      st.feed.run(
        entry.id,
        position,
        entry.typeId,
        flag(entry.typeIdAsText),
        opt(entry.image),
        opt(entry.web),
        opt(entry.timestamp),
        opt(entry.eventDate),
      );
      for (const lang of languages) {
        st.feedText.run(entry.id, lang, nfc(entry.title[lang]), entry.description ? nfc(entry.description[lang]) : null);
      }
    });

    catalogue.quotes.forEach((quote, position) => {
      // Quotes carry no id of their own, so it comes from their place: the first has id 1 and
      // position 0. Reordering the quotes therefore changes their ids.
      st.quote.run(position + 1, position);
      perLang(quote, (lang, text) => st.quoteText.run(position + 1, lang, text));
    });

    // Ordinals run through items and then books: with three items and two books, the books get 3
    // and 4.
    const titles = [
      ...searchable.items.map((e) => ({ kind: 'item', ...e })),
      ...searchable.books.map((e) => ({ kind: 'book', ...e })),
    ];
    for (const lang of languages) {
      // An entry has the same ordinal in every language; only the rowid block differs.
      titles.forEach((e, ordinal) => {
        const norm = normaliseText(e.title[lang]);
        st.searchTitle.run(lang, ordinal, e.kind, e.id, norm);
        // Must use the same ordinal and normalised text as the row above, since the rowid is what
        // ties a trigram match to its title.
        st.searchTrigrams.run(searchRowid(lang, ordinal), norm);
      });
    }

    // Without a banner or live video the tables stay empty after the deletes, so an earlier
    // catalogue's row does not linger.
    if (catalogue.banner) st.banner.run(catalogue.banner.type, catalogue.banner.url);
    if (catalogue.liveVideo) {
      st.liveVideo.run(catalogue.liveVideo.videoId);
      perLang(catalogue.liveVideo.message, (lang, text) => st.liveVideoText.run(lang, text));
    }

    // Written in the same transaction as the data, so a stored fingerprint means that its seed was
    // completed.
    st.meta.run(fingerprint);
  })();
}
