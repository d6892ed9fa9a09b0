/** Why a transfer kept nothing. */
export type FetchFailure =
  /** The server answered with an error status. */
  | 'http'
  /** The server answered with a web page instead of the file. */
  | 'html'
  /** The body is none of the kinds kept: a recording, a PDF or a picture the app shows. */
  | 'type'
  /** The body was longer or shorter than the length the server announced. */
  | 'length'
  /** The device is full, or the browser refused the storage quota. */
  | 'quota'
  /** The connection was lost, or the transfer was cancelled. */
  | 'interrupted';

export type FetchOutcome =
  { kind: 'done'; size: number } | { kind: 'failed'; reason: FetchFailure; detail: string };

export interface StoredFile {
  name: string;
  size: number;
  /**
   * The file's own record, as the app gave it to `download` (or `writeRecord`): null when the
   * file has none (files from before records were kept), else the stored text, which may be
   * unreadable ("" when it could not be read at all).
   */
  record: string | null;
}

/** Bytes received so far, and the length the server announced (null when it announced none). */
export type ProgressListener = (received: number, total: number | null) => void;

export interface DownloadRequest {
  url: string;
  /** The file's name in the device's store. */
  name: string;
  /** The file's own record for its final size, kept beside it (opaque to the port). */
  record: (size: number) => string;
  onProgress: ProgressListener;
  signal: AbortSignal;
}

/**
 * Files kept on the device for listening and reading without a connection, each under a name
 * the app chooses (letters, digits, "." and "-" only), each with a small record of its own.
 */
export interface Downloads {
  /**
   * Fetches an address into the file `name`. The body is written under a temporary name and
   * put in place, with its record, only when it is complete, of the announced length and not
   * a web page; the record is stored before the file is in place. A failure or a cancel
   * (through `signal`) leaves nothing under `name`, and an earlier file of that name stays.
   */
  download(request: DownloadRequest): Promise<FetchOutcome>;
  /** The files in place with their records, temporary ones left out. */
  list(): Promise<StoredFile[]>;
  /** Deletes a file, then its record; a missing file is no error. */
  remove(name: string): Promise<void>;
  /** The address a player or viewer loads the file from; null when it is not in place. */
  localAddress(name: string): Promise<string | null>;
  /**
   * The start-up clean-up: deletes every temporary file (a transfer cut off when the app was
   * closed) and every record whose file is not in place; returns the files, which it never
   * deletes (the app decides).
   */
  clean(): Promise<StoredFile[]>;
  /** Stores the record of a file in place (one kept before records were); throws if refused. */
  writeRecord(name: string, record: string): Promise<void>;
  /** Asks the platform to keep these files under storage pressure; false when refused. */
  persist(): Promise<boolean>;
}

/** The suffix of a file still being written. */
export const TEMPORARY_SUFFIX = '.part';

const STORED_NAME = /^[A-Za-z0-9][A-Za-z0-9.-]{0,99}$/;

/**
 * Whether a name can be a stored file's: letters, digits, "." and "-", not a temporary name,
 * not ending in ".record" (the phones keep each record beside its file under that suffix).
 */
export function isStoredName(name: string): boolean {
  return STORED_NAME.test(name) && !name.endsWith(TEMPORARY_SUFFIX) && !name.endsWith('.record');
}

/** Whether the first bytes of a body look like a web page rather than a media file or PDF. */
export function looksLikeHtml(head: Uint8Array): boolean {
  // A UTF-8 byte order mark first is a text's, not a media file's.
  const bom = head[0] === 0xef && head[1] === 0xbb && head[2] === 0xbf ? 3 : 0;
  let text = '';
  for (let i = bom; i < head.length && text.length < 64; i++) text += String.fromCharCode(head[i]);
  const start = text
    .replace(/^\uFEFF?\s*/, '')
    .slice(0, 15)
    .toLowerCase();
  return (
    start.startsWith('<!doctype html') || start.startsWith('<html') || start.startsWith('<head')
  );
}

/** Whether a content type names a web page. */
export function isHtmlType(contentType: string | null | undefined): boolean {
  return /^\s*(text\/html|application\/xhtml\+xml)\b/i.test(contentType ?? '');
}

/** How many first bytes `keptTypeOf` needs to tell a kind. */
export const TYPE_HEAD_BYTES = 16;

/** The content types a kept file is served with: recordings, PDFs, the pictures the app shows. */
export const KEPT_TYPES: readonly string[] = [
  'audio/mpeg',
  'audio/aac',
  'audio/mp4',
  'audio/ogg',
  'audio/wav',
  'audio/flac',
  'audio/webm',
  'application/pdf',
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
];

const startsWith = (head: Uint8Array, text: string, at = 0): boolean =>
  head.length >= at + text.length && [...text].every((c, i) => head[at + i] === c.charCodeAt(0));

/**
 * The content type of a body kept on the device, told by its first bytes (not by what the
 * server says, nor by the address): a recording, a PDF or a picture the app shows; null for
 * anything else (a web page, SVG, XML, a script, text), which is never kept.
 */
export function keptTypeOf(head: Uint8Array): string | null {
  const [b0, b1, b2] = head;
  if (startsWith(head, '%PDF-')) return 'application/pdf';
  if (startsWith(head, 'ID3')) return 'audio/mpeg';
  if (b0 === 0xff && b1 !== undefined) {
    if (b1 === 0xd8 && b2 === 0xff) return 'image/jpeg';
    // An ADTS frame (layer bits 00) is AAC; any other frame sync an MPEG audio frame.
    if ((b1 & 0xf6) === 0xf0) return 'audio/aac';
    if ((b1 & 0xe0) === 0xe0 && (b1 & 0x06) !== 0) return 'audio/mpeg';
    return null;
  }
  if (startsWith(head, 'ftyp', 4)) return 'audio/mp4';
  if (startsWith(head, 'OggS')) return 'audio/ogg';
  if (startsWith(head, 'fLaC')) return 'audio/flac';
  if (startsWith(head, 'RIFF') && startsWith(head, 'WAVE', 8)) return 'audio/wav';
  if (startsWith(head, 'RIFF') && startsWith(head, 'WEBP', 8)) return 'image/webp';
  if (b0 === 0x1a && b1 === 0x45 && b2 === 0xdf && head[3] === 0xa3) return 'audio/webm';
  if (startsWith(head, '\x89PNG\r\n\x1a\n')) return 'image/png';
  if (startsWith(head, 'GIF87a') || startsWith(head, 'GIF89a')) return 'image/gif';
  return null;
}
