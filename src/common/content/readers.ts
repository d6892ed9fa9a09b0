/**
 * Readers of the catalogue's records: sections, items, books, book categories, search results,
 * book details and the live video. Each takes what a screen needs and turns everything else
 * into "empty" (the empty text, an empty list, null), never into an exception.
 *
 * Every reader takes an optional trace. Without it nothing is built beyond the values; with it
 * each field that took the empty branch is reported with its path in the answer and the
 * reason, which is what the server's contract checker and the search screen's diagnostics read.
 */
import type { Book, BookCategory, ContentItem, ContentSection } from '../records';
import { isRecord, type JsonRecord } from '../remote/readers';

/** Why a field was read as empty. */
export type EmptyReason = 'missing' | 'null' | 'wrong-type' | 'empty';

export interface EmptyReport {
  /** Where in the answer, e.g. `Prarthana_List[2].Item_List[0].Audio_URL`. */
  path: string;
  reason: EmptyReason;
}

export interface ReadTrace {
  /** Path of the value handed to the reader; "" for the answer itself. */
  at: string;
  onEmpty: (report: EmptyReport) => void;
}

/** The trace of a value inside the traced one: a field name or a list position. */
export function child(trace: ReadTrace | undefined, key: string | number): ReadTrace | undefined {
  if (!trace) return undefined;
  const at =
    typeof key === 'number' ? `${trace.at}[${key}]` : trace.at ? `${trace.at}.${key}` : key;
  return { at, onEmpty: trace.onEmpty };
}

/** Reports the traced value as read empty, for this reason. */
export function report(trace: ReadTrace | undefined, reason: EmptyReason): void {
  trace?.onEmpty({ path: trace.at, reason });
}

/** Reports a value that could not be read: missing, null, or of another type. */
export function reportUnread(trace: ReadTrace | undefined, value: unknown): void {
  report(trace, value === undefined ? 'missing' : value === null ? 'null' : 'wrong-type');
}

/** A text field: a non-empty JSON text as it is; anything else (numbers included) is "". */
export function textOf(value: unknown, trace?: ReadTrace): string {
  if (typeof value === 'string') {
    if (value === '') report(trace, 'empty');
    return value;
  }
  reportUnread(trace, value);
  return '';
}

/**
 * An identifier: texts as they are and finite numbers as their digits, so ids compare as text.
 * A 0 (a false value) is "", like the empty text.
 */
export function idOf(value: unknown, trace?: ReadTrace): string {
  if (typeof value === 'string') {
    if (value === '') report(trace, 'empty');
    return value;
  }
  if (typeof value === 'number' && Number.isFinite(value)) {
    if (value === 0) {
      report(trace, 'empty');
      return '';
    }
    return String(value);
  }
  reportUnread(trace, value);
  return '';
}

/** The records of the list under `key`; entries that are not records are left out. */
export function recordsOf(data: unknown, key: string, trace?: ReadTrace): JsonRecord[] {
  if (!isRecord(data)) {
    reportUnread(trace, data);
    return [];
  }
  const at = child(trace, key);
  const list = data[key];
  if (!Array.isArray(list)) {
    reportUnread(at, list);
    return [];
  }
  if (list.length === 0) report(at, 'empty');
  if (!at) return list.filter(isRecord);
  const records: JsonRecord[] = [];
  list.forEach((entry, i) => {
    if (isRecord(entry)) records.push(entry);
    else reportUnread(child(at, i), entry);
  });
  return records;
}

// A record that is not one is reported once (`checkRecord`), not once for each of its fields.
function text(record: unknown, key: string, trace: ReadTrace | undefined): string {
  if (!isRecord(record)) return '';
  return textOf(record[key], child(trace, key));
}

function id(record: unknown, key: string, trace: ReadTrace | undefined): string {
  if (!isRecord(record)) return '';
  return idOf(record[key], child(trace, key));
}

function checkRecord(record: unknown, trace: ReadTrace | undefined): void {
  if (trace && !isRecord(record)) reportUnread(trace, record);
}

// ---- Sections and book categories ----

/**
 * The sections of a category answer under its list key, each record unchanged (it is handed
 * on as it came). Missing, null, a non-list or an empty list give no sections.
 */
export function readSections(data: unknown, listKey: string, trace?: ReadTrace): ContentSection[] {
  // The records go on unchanged; every later reader checks each field again.
  return recordsOf(data, listKey, trace) as ContentSection[];
}

/** The book categories of the literature answer (`All_Books`), each record unchanged. */
export function readBookCategories(data: unknown, trace?: ReadTrace): BookCategory[] {
  return recordsOf(data, 'All_Books', trace) as BookCategory[];
}

/** A section's or category's title field (`Type_Text` or `Category`); "" when not a text. */
export function titleOf(record: unknown, titleField: string, trace?: ReadTrace): string {
  checkRecord(record, trace);
  return text(record, titleField, trace);
}

export interface SectionValues {
  id: string;
  title: string;
  /** The item records in display order; the rows read their fields. */
  items: ContentItem[];
}

/** What an item list needs of a content section record. */
export function readSection(section: unknown, trace?: ReadTrace): SectionValues {
  checkRecord(section, trace);
  return {
    id: id(section, 'Type_Id', trace),
    title: text(section, 'Type_Text', trace),
    items: isRecord(section) ? (recordsOf(section, 'Item_List', trace) as ContentItem[]) : [],
  };
}

export interface BookCategoryValues {
  id: string;
  title: string;
  books: Book[];
}

/** What the book list needs of a book category record. */
export function readBookCategory(category: unknown, trace?: ReadTrace): BookCategoryValues {
  checkRecord(category, trace);
  return {
    id: id(category, 'Category_Id', trace),
    title: text(category, 'Category', trace),
    books: isRecord(category) ? (recordsOf(category, 'Book_List', trace) as Book[]) : [],
  };
}

/** An item has audio (for "Play All" and the queue) when its `Audio_URL` is a non-empty text. */
export function hasAudio(item: unknown): boolean {
  const url = isRecord(item) ? item.Audio_URL : undefined;
  return typeof url === 'string' && url !== '';
}

/** Whether any item of the section has audio. Looks at nothing else. */
export function sectionHasAudio(section: unknown): boolean {
  if (!isRecord(section) || !Array.isArray(section.Item_List)) return false;
  return section.Item_List.some(hasAudio);
}

// ---- Items, books, search results ----

/** The values an item row receives; every one is "" when the item has no such value. */
export interface ItemValues {
  itemId: string;
  title: string;
  pdfURL: string;
  audioURL: string;
  posterURL: string;
  videoURL: string;
}

export const emptyItemValues: ItemValues = {
  itemId: '',
  title: '',
  pdfURL: '',
  audioURL: '',
  posterURL: '',
  videoURL: '',
};

/** A content item record as a row needs it. */
export function readItem(item: unknown, trace?: ReadTrace): ItemValues {
  checkRecord(item, trace);
  return {
    itemId: id(item, 'Item_Id', trace),
    title: text(item, 'Item_Title', trace),
    pdfURL: text(item, 'PDF_URL', trace),
    audioURL: text(item, 'Audio_URL', trace),
    posterURL: text(item, 'Poster_URL', trace),
    videoURL: text(item, 'Video_URL', trace),
  };
}

export interface BookValues extends ItemValues {
  /** `Media_Type` as text: "1" for a book with music albums (number or text 1). */
  mediaType: string;
}

/** A book record as a book row needs it; the cover stands in `posterURL`. */
export function readBook(book: unknown, trace?: ReadTrace): BookValues {
  checkRecord(book, trace);
  return {
    itemId: id(book, 'Book_id', trace),
    title: text(book, 'Book_Title', trace),
    pdfURL: text(book, 'PDF_URL', trace),
    audioURL: text(book, 'Audio_URL', trace),
    posterURL: text(book, 'Cover_Page_URL', trace),
    videoURL: text(book, 'Video_URL', trace),
    mediaType: id(book, 'Media_Type', trace),
  };
}

/** Whether a book row shows the "audio" button: `Media_Type` 1, as a number or the text "1". */
export function bookHasMusic(book: BookValues): boolean {
  return book.mediaType === '1';
}

export interface SearchResultValues extends ItemValues {
  /** `Item_Category`: the content area's name; for books the text of the literature key. */
  category: string;
  /** `Item_SubCategory`: the section's name. */
  subCategory: string;
}

/** A search result record as a result row needs it. */
export function readSearchResult(result: unknown, trace?: ReadTrace): SearchResultValues {
  return {
    ...readItem(result, trace),
    category: text(result, 'Item_Category', trace),
    subCategory: text(result, 'Item_SubCategory', trace),
  };
}

/** The results of a search answer (`Search_Result`), in the answer's order. */
export function readSearchResults(data: unknown, trace?: ReadTrace): SearchResultValues[] {
  if (!trace) return recordsOf(data, 'Search_Result').map((r) => readSearchResult(r));
  // Each result's path names its place in the answer, entries that are not records included.
  const list = isRecord(data) ? data.Search_Result : undefined;
  if (!Array.isArray(list)) {
    recordsOf(data, 'Search_Result', trace); // reports why there is no list
    return [];
  }
  const at = child(trace, 'Search_Result');
  if (list.length === 0) report(at, 'empty');
  return list
    .map((entry, i) => readSearchResult(entry, child(at, i)))
    .filter((_r, i) => isRecord(list[i]));
}

// ---- Book detail ----

export interface DetailEntry {
  /** The fact's label, or one of the reserved titles "CoverImg" and "DetailsUrl". */
  title: string;
  value: string;
}

/** The detail entries of a book detail answer (`Book_Item_Data.Details`), in order. */
export function readBookDetails(data: unknown, trace?: ReadTrace): DetailEntry[] {
  if (!isRecord(data)) {
    reportUnread(trace, data);
    return [];
  }
  const itemData = data.Book_Item_Data;
  const at = child(trace, 'Book_Item_Data');
  if (!isRecord(itemData)) {
    reportUnread(at, itemData);
    return [];
  }
  const listTrace = child(at, 'Details');
  const list = itemData.Details;
  if (!Array.isArray(list)) {
    reportUnread(listTrace, list);
    return [];
  }
  if (list.length === 0) report(listTrace, 'empty');
  const entries: DetailEntry[] = [];
  list.forEach((entry, i) => {
    const entryTrace = child(listTrace, i);
    if (!isRecord(entry)) {
      reportUnread(entryTrace, entry);
      return;
    }
    entries.push({
      title: textOf(entry.Title, child(entryTrace, 'Title')),
      value: textOf(entry.Value, child(entryTrace, 'Value')),
    });
  });
  return entries;
}

// ---- Live video ----

export interface LiveVideoValues {
  /** The YouTube video id; "" when the answer has none. */
  id: string;
  message: string;
}

/** The live video of its answer; null when `LiveVideo` is missing, null or not a record. */
export function readLiveVideo(data: unknown, trace?: ReadTrace): LiveVideoValues | null {
  if (!isRecord(data)) {
    reportUnread(trace, data);
    return null;
  }
  const live = data.LiveVideo;
  const at = child(trace, 'LiveVideo');
  if (!isRecord(live)) {
    reportUnread(at, live);
    return null;
  }
  return {
    id: textOf(live.Live_Video_Id, child(at, 'Live_Video_Id')),
    message: textOf(live.Live_Video_Msg, child(at, 'Live_Video_Msg')),
  };
}
