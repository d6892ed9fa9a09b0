/**
 * The catalogue's record shapes as the server sends them. Every field may be missing, null or
 * of another type: readers (never screens) turn what a screen needs into safe values.
 */
export type Id = number | string;

export interface ContentItem {
  Item_Id?: Id | null;
  Item_Title?: string | null;
  PDF_URL?: string | null;
  Audio_URL?: string | null;
  Poster_URL?: string | null;
  Video_URL?: string | null;
  Description?: string | null;
  [field: string]: unknown;
}

export interface ContentSection {
  Type_Id?: Id | null;
  Type_Text?: string | null;
  Item_List?: ContentItem[] | null;
  Poster_URL?: string | null;
  Description?: string | null;
  [field: string]: unknown;
}

export interface Book {
  Book_id?: Id | null;
  Book_Title?: string | null;
  Cover_Page_URL?: string | null;
  Media_Type?: Id | null;
  PDF_URL?: string | null;
  Audio_URL?: string | null;
  Video_URL?: string | null;
  [field: string]: unknown;
}

export interface BookCategory {
  Category_Id?: Id | null;
  Category?: string | null;
  Book_List?: Book[] | null;
  [field: string]: unknown;
}

export interface SearchResult extends Omit<ContentItem, 'Description'> {
  Item_Category?: string | null;
  Item_SubCategory?: string | null;
}

/** A photo of an album, as the gallery endpoint sends it. */
export type PhotoRecord = Record<string, unknown>;

/**
 * A track of the audio queue, as the player and the stored playlists hold it. Tracks read back
 * from storage keep every field they were stored with; `id` compares as text.
 */
export interface QueueTrack {
  id: Id;
  url: string;
  title: string;
  artist: string;
  artwork: string;
  playing: boolean;
  [field: string]: unknown;
}

/** A user's playlist: its name as typed, `<lang>_pl<n>` written once at creation, its tracks. */
export interface Playlist {
  name: string;
  id: string;
  tracks: QueueTrack[];
  [field: string]: unknown;
}
