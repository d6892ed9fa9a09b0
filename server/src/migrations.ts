/**
 * Numbered schema migrations. Each runs once, in order, inside a transaction, and is
 * recorded in `schema_migrations`. Never edit a migration that has shipped: add a new one.
 */
export interface Migration {
  version: number;
  name: string;
  sql: string;
}

export const migrations: Migration[] = [
  {
    version: 1,
    name: 'catalogue',
    sql: `
      CREATE TABLE catalogue_meta (
        key   TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );

      -- Content areas (prayers, discourses, ...; music and literature too): their names
      -- name the area of a search result.
      CREATE TABLE areas (
        key      TEXT PRIMARY KEY,
        position INTEGER NOT NULL
      );
      CREATE TABLE area_texts (
        area TEXT NOT NULL REFERENCES areas(key),
        lang TEXT NOT NULL,
        name TEXT NOT NULL,
        PRIMARY KEY (area, lang)
      );

      CREATE TABLE sections (
        id            INTEGER PRIMARY KEY,
        area          TEXT NOT NULL REFERENCES areas(key),
        position      INTEGER NOT NULL,
        id_as_text    INTEGER NOT NULL DEFAULT 0,
        has_item_list INTEGER NOT NULL DEFAULT 1
      );
      CREATE INDEX sections_by_area ON sections(area, position);
      -- No row for a language: the section has no title.
      CREATE TABLE section_texts (
        section_id INTEGER NOT NULL REFERENCES sections(id),
        lang       TEXT NOT NULL,
        title      TEXT NOT NULL,
        PRIMARY KEY (section_id, lang)
      );

      CREATE TABLE book_categories (
        id       INTEGER PRIMARY KEY,
        position INTEGER NOT NULL
      );
      CREATE TABLE book_category_texts (
        category_id INTEGER NOT NULL REFERENCES book_categories(id),
        lang        TEXT NOT NULL,
        title       TEXT NOT NULL,
        PRIMARY KEY (category_id, lang)
      );

      -- media_type_json holds the JSON literal answered as Media_Type (1, "1", 2), or NULL.
      CREATE TABLE books (
        id              INTEGER PRIMARY KEY,
        category_id     INTEGER NOT NULL REFERENCES book_categories(id),
        position        INTEGER NOT NULL,
        id_as_text      INTEGER NOT NULL DEFAULT 0,
        cover_url       TEXT,
        media_type_json TEXT,
        pdf_url         TEXT,
        audio_url       TEXT,
        video_url       TEXT
      );
      CREATE INDEX books_by_category ON books(category_id, position);
      CREATE TABLE book_texts (
        book_id    INTEGER NOT NULL REFERENCES books(id),
        lang       TEXT NOT NULL,
        title      TEXT NOT NULL,
        title_norm TEXT NOT NULL,
        PRIMARY KEY (book_id, lang)
      );

      -- A reserved title (CoverImg, DetailsUrl) carries an address in value_url; any other
      -- entry is a fact whose title and value are per language.
      CREATE TABLE book_details (
        id             INTEGER PRIMARY KEY,
        book_id        INTEGER NOT NULL REFERENCES books(id),
        position       INTEGER NOT NULL,
        reserved_title TEXT CHECK (reserved_title IN ('CoverImg', 'DetailsUrl')),
        value_url      TEXT
      );
      CREATE INDEX book_details_by_book ON book_details(book_id, position);
      CREATE TABLE book_detail_texts (
        detail_id INTEGER NOT NULL REFERENCES book_details(id),
        lang      TEXT NOT NULL,
        title     TEXT NOT NULL,
        value     TEXT NOT NULL,
        PRIMARY KEY (detail_id, lang)
      );

      -- Music albums; book_id set: one of that book's albums.
      CREATE TABLE albums (
        id         INTEGER PRIMARY KEY,
        book_id    INTEGER REFERENCES books(id),
        position   INTEGER NOT NULL,
        poster_url TEXT
      );
      CREATE INDEX albums_by_book ON albums(book_id, position);
      CREATE TABLE album_texts (
        album_id    INTEGER NOT NULL REFERENCES albums(id),
        lang        TEXT NOT NULL,
        title       TEXT,
        description TEXT,
        PRIMARY KEY (album_id, lang)
      );

      -- An item belongs to exactly one section or album.
      CREATE TABLE items (
        id         INTEGER PRIMARY KEY,
        section_id INTEGER REFERENCES sections(id),
        album_id   INTEGER REFERENCES albums(id),
        position   INTEGER NOT NULL,
        pdf_url    TEXT,
        audio_url  TEXT,
        poster_url TEXT,
        video_url  TEXT,
        CHECK ((section_id IS NULL) <> (album_id IS NULL))
      );
      CREATE INDEX items_by_section ON items(section_id, position);
      CREATE INDEX items_by_album ON items(album_id, position);
      CREATE TABLE item_texts (
        item_id     INTEGER NOT NULL REFERENCES items(id),
        lang        TEXT NOT NULL,
        title       TEXT NOT NULL,
        title_norm  TEXT NOT NULL,
        description TEXT,
        PRIMARY KEY (item_id, lang)
      );

      CREATE TABLE photo_albums (
        id             INTEGER PRIMARY KEY,
        position       INTEGER NOT NULL,
        has_photo_list INTEGER NOT NULL DEFAULT 1
      );
      CREATE TABLE photo_album_texts (
        album_id INTEGER NOT NULL REFERENCES photo_albums(id),
        lang     TEXT NOT NULL,
        title    TEXT NOT NULL,
        PRIMARY KEY (album_id, lang)
      );
      CREATE TABLE photos (
        id        INTEGER PRIMARY KEY,
        album_id  INTEGER NOT NULL REFERENCES photo_albums(id),
        position  INTEGER NOT NULL,
        image_url TEXT,
        timestamp TEXT
      );
      CREATE INDEX photos_by_album ON photos(album_id, position);
      CREATE TABLE photo_texts (
        photo_id INTEGER NOT NULL REFERENCES photos(id),
        lang     TEXT NOT NULL,
        title    TEXT NOT NULL,
        PRIMARY KEY (photo_id, lang)
      );

      CREATE TABLE feed (
        id              INTEGER PRIMARY KEY,
        position        INTEGER NOT NULL,
        type_id         INTEGER NOT NULL,
        type_id_as_text INTEGER NOT NULL DEFAULT 0,
        image_url       TEXT,
        web_url         TEXT,
        timestamp       TEXT,
        event_date      TEXT
      );
      CREATE TABLE feed_texts (
        feed_id     INTEGER NOT NULL REFERENCES feed(id),
        lang        TEXT NOT NULL,
        title       TEXT NOT NULL,
        description TEXT,
        PRIMARY KEY (feed_id, lang)
      );

      CREATE TABLE quotes (
        id       INTEGER PRIMARY KEY,
        position INTEGER NOT NULL
      );
      CREATE TABLE quote_texts (
        quote_id INTEGER NOT NULL REFERENCES quotes(id),
        lang     TEXT NOT NULL,
        text     TEXT NOT NULL,
        PRIMARY KEY (quote_id, lang)
      );

      CREATE TABLE banner (
        id          INTEGER PRIMARY KEY CHECK (id = 1),
        banner_type TEXT NOT NULL,
        banner_url  TEXT NOT NULL
      );

      CREATE TABLE live_video (
        id       INTEGER PRIMARY KEY CHECK (id = 1),
        video_id TEXT NOT NULL
      );
      CREATE TABLE live_video_texts (
        lang    TEXT PRIMARY KEY,
        message TEXT NOT NULL
      );
    `,
  },
  {
    version: 2,
    name: 'submissions',
    sql: `
      -- What the app posts, as sent: the checked fields and the raw JSON body.
      CREATE TABLE feedback (
        id                INTEGER PRIMARY KEY,
        received_at       TEXT NOT NULL,
        timestamp         REAL NOT NULL,
        sender_name       TEXT NOT NULL,
        sender_mail_id    TEXT NOT NULL,
        sender_contact_no TEXT NOT NULL,
        feedback_text     TEXT NOT NULL,
        raw_json          TEXT NOT NULL
      );
      CREATE TABLE device_tokens (
        id           INTEGER PRIMARY KEY,
        received_at  TEXT NOT NULL,
        device_token TEXT NOT NULL,
        device_os    TEXT NOT NULL,
        language_id  TEXT NOT NULL,
        raw_json     TEXT NOT NULL
      );
    `,
  },
  {
    version: 3,
    name: 'analytics',
    sql: `
      -- Events uploaded by the app's analytics client. The project key is kept only as a
      -- short hash prefix, to tell projects apart.
      CREATE TABLE analytics_events (
        id               INTEGER PRIMARY KEY,
        received_at      TEXT NOT NULL,
        api_key_hash     TEXT NOT NULL,
        event_type       TEXT NOT NULL,
        event_properties TEXT,
        time             INTEGER,
        event_json       TEXT NOT NULL
      );
    `,
  },
  {
    version: 4,
    name: 'search_titles',
    sql: `
      -- Titles as search compares them (NFC, lower case), one row per language and title in
      -- catalogue order, so that a search is one range scan in the order of its answer.
      CREATE TABLE search_titles (
        lang       TEXT NOT NULL,
        ordinal    INTEGER NOT NULL,
        kind       TEXT NOT NULL CHECK (kind IN ('item', 'book')),
        ref_id     INTEGER NOT NULL,
        title_norm TEXT NOT NULL,
        PRIMARY KEY (lang, ordinal)
      ) WITHOUT ROWID;
      ALTER TABLE item_texts DROP COLUMN title_norm;
      ALTER TABLE book_texts DROP COLUMN title_norm;
    `,
  },
  {
    version: 5,
    name: 'search_trigrams',
    sql: `
      -- A trigram index of search_titles.title_norm, so a search of three characters or more
      -- reads only the titles that hold the text's trigrams instead of scanning them all. The
      -- rowid names the title: language index * 2^32 + ordinal. Contentless: the titles stay
      -- in search_titles; matching stays literal (trigrams know no wildcards), and case is
      -- already folded in title_norm.
      CREATE VIRTUAL TABLE search_trigrams USING fts5(
        title_norm,
        content = '',
        contentless_delete = 1,
        tokenize = 'trigram case_sensitive 1'
      );
    `,
  },
  {
    version: 6,
    name: 'bounded_posts',
    sql: `
      -- Each analytics event once: its properties live in event_json only, beside its size in
      -- bytes. A one-row table keeps the count and the bytes stored, kept up by triggers on
      -- every insert and delete (whoever deletes), so that the cap is checked without a scan.
      ALTER TABLE analytics_events DROP COLUMN event_properties;
      ALTER TABLE analytics_events ADD COLUMN event_bytes INTEGER NOT NULL DEFAULT 0;
      UPDATE analytics_events SET event_bytes = length(CAST(event_json AS BLOB));
      CREATE TABLE analytics_totals (
        id     INTEGER PRIMARY KEY CHECK (id = 1),
        events INTEGER NOT NULL,
        bytes  INTEGER NOT NULL
      );
      INSERT INTO analytics_totals (id, events, bytes)
        SELECT 1, COUNT(*), COALESCE(SUM(event_bytes), 0) FROM analytics_events;
      CREATE TRIGGER analytics_events_added AFTER INSERT ON analytics_events BEGIN
        UPDATE analytics_totals SET events = events + 1, bytes = bytes + NEW.event_bytes WHERE id = 1;
      END;
      CREATE TRIGGER analytics_events_removed AFTER DELETE ON analytics_events BEGIN
        UPDATE analytics_totals SET events = events - 1, bytes = bytes - OLD.event_bytes WHERE id = 1;
      END;

      -- One row per device token: a registration again replaces its row (the newest id is the
      -- most recently registered device), so the app's registration at every return to its
      -- home screen no longer adds a row each time.
      DELETE FROM device_tokens WHERE id NOT IN (SELECT MAX(id) FROM device_tokens GROUP BY device_token);
      CREATE UNIQUE INDEX device_tokens_by_token ON device_tokens(device_token);
    `,
  },
];
