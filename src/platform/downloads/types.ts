/** Why a transfer kept nothing. */
export type FetchFailure =
  /** The server answered with an error status. */
  | 'http'
  /** The server answered with a web page instead of the file. */
  | 'html'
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
}

/** Bytes received so far, and the length the server announced (null when it announced none). */
export type ProgressListener = (received: number, total: number | null) => void;

/**
 * Files kept on the device for listening and reading without a connection, each under a name
 * the app chooses (letters, digits, "." and "-" only).
 */
export interface Downloads {
  /**
   * Fetches an address into the file `name`. The body is written under a temporary name and
   * put in place only when it is complete, of the announced length and not a web page: a
   * failure or a cancel (through `signal`) leaves nothing under `name`, and an earlier file
   * of that name stays as it was.
   */
  download(
    url: string,
    name: string,
    onProgress: ProgressListener,
    signal: AbortSignal,
  ): Promise<FetchOutcome>;
  /** The files in place, temporary ones left out. */
  list(): Promise<StoredFile[]>;
  /** Deletes a file; a missing file is no error. */
  remove(name: string): Promise<void>;
  /** The address a player or viewer loads the file from; null when it is not in place. */
  localAddress(name: string): Promise<string | null>;
  /**
   * The start-up clean-up: deletes every temporary file (a transfer cut off when the app was
   * closed) and every file whose name is not in `keep`; returns the files that stay.
   */
  reconcile(keep: readonly string[]): Promise<StoredFile[]>;
  /** Asks the platform to keep these files under storage pressure; false when refused. */
  persist(): Promise<boolean>;
}

/** The suffix of a file still being written. */
export const TEMPORARY_SUFFIX = '.part';

/** Whether the first bytes of a body look like a web page rather than a media file or PDF. */
export function looksLikeHtml(head: Uint8Array): boolean {
  let text = '';
  for (let i = 0; i < head.length && text.length < 64; i++) text += String.fromCharCode(head[i]);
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
