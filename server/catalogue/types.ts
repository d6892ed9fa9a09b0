/**
 * Shapes of the committed catalogue source. The seeder writes these into the database;
 * the answers are built from the database, never from this source directly.
 *
 * A `Ref` is one of:
 * - a path on this server relative to its plain address, where `{lang}` stands for the
 *   requested language code ("media/audio/{lang}/prayer-1.mp3");
 * - a complete outside address ("https://www.youtube.com/watch?v=...");
 * - a bare video id (digits only), handed on unchanged;
 * - the empty text, answered as "".
 * A field left out of the source is left out of the answer.
 */

export const languages = ['en', 'gu', 'hi'] as const;
export type Lang = (typeof languages)[number];

/** One text in each language. */
export type Texts = Record<Lang, string>;

export type Ref = string;

/** A value whose JSON type varies on purpose (number or text). */
export type Scalar = number | string;

export interface Item {
  id: number;
  title: Texts;
  description?: Texts;
  pdf?: Ref;
  audio?: Ref;
  poster?: Ref;
  video?: Ref;
}

export interface Section {
  id: number;
  /** Answer the id as a JSON text instead of a number. */
  idAsText?: boolean;
  /** Left out: the answer has no `Type_Text`. */
  title?: Texts;
  /** Left out: the answer has no `Item_List`. */
  items?: Item[];
}

export type AreaKey = 'prarthana' | 'pravachan' | 'video' | 'verivar' | 'varirize';

export interface Area {
  key: AreaKey;
  name: Texts;
  sections: Section[];
}

export interface Album {
  id: number;
  title?: Texts;
  description?: Texts;
  poster?: Ref;
  items: Item[];
}

export type BookDetail =
  | { kind: 'fact'; title: Texts; value: Texts }
  | { kind: 'CoverImg'; value: Ref }
  | { kind: 'DetailsUrl'; value: Ref };

export interface Book {
  id: number;
  idAsText?: boolean;
  title: Texts;
  cover?: Ref;
  /** 1 or "1" when the book has music albums; other values and none give no audio button. */
  mediaType?: Scalar;
  pdf?: Ref;
  audio?: Ref;
  video?: Ref;
  details: BookDetail[];
  /** The book's music albums, in order. */
  albums?: Album[];
}

export interface BookCategory {
  id: number;
  title?: Texts;
  books: Book[];
}

export interface Photo {
  id: number;
  title: Texts;
  image?: Ref;
  /** ISO 8601 date-time; left out: no `Timestamp`; "": an empty one. */
  timestamp?: string;
}

export interface PhotoAlbum {
  id: number;
  title: Texts;
  /** Left out: the answer has no `Photo_Gallary_Dtl`. */
  photos?: Photo[];
}

export interface FeedEntry {
  id: number;
  /** Content type code: 1 text, 2 event, 3 image, 4 video, 5 PDF, 6 audio. */
  typeId: number;
  /** Answer the type code as a JSON text ("3") instead of a number. */
  typeIdAsText?: boolean;
  title: Texts;
  description?: Texts;
  image?: Ref;
  web?: Ref;
  timestamp?: string;
  eventDate?: string;
}

export interface Catalogue {
  /** The content areas in their order; music and literature follow them. */
  areas: Area[];
  musicName: Texts;
  literatureName: Texts;
  /** Music albums that belong to no book. */
  music: Album[];
  literature: BookCategory[];
  photoAlbums: PhotoAlbum[];
  feed: FeedEntry[];
  quotes: Texts[];
  banner?: { type: string; url: Ref };
  liveVideo?: { videoId: string; message: Texts };
}
