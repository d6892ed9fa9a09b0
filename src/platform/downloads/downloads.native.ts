import { Directory, File, FileMode, Paths } from 'expo-file-system';

import {
  keptTypeOf,
  looksLikeHtml,
  TEMPORARY_SUFFIX,
  type Downloads,
  type FetchOutcome,
  type StoredFile,
} from './types';

/** Each file's record lives beside it under its name and this. */
const RECORD_SUFFIX = '.record';

/** Everything downloaded lives in one folder of the app's document directory. */
function folder(): Directory {
  const dir = new Directory(Paths.document, 'downloads');
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

function fileNamed(name: string): File {
  return new File(folder(), name);
}

function head(file: File): Uint8Array {
  const handle = file.open(FileMode.ReadOnly);
  try {
    return handle.readBytes(Math.min(64, file.size));
  } finally {
    handle.close();
  }
}

function deleteQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // already gone
  }
}

function failure(error: unknown): FetchOutcome {
  const detail = error instanceof Error ? error.message : String(error);
  if (/ENOSPC|no space|not enough space|disk full|storage full/i.test(detail)) {
    return { kind: 'failed', reason: 'quota', detail };
  }
  if (/HTTP \d|status: ?\d/i.test(detail)) return { kind: 'failed', reason: 'http', detail };
  return { kind: 'failed', reason: 'interrupted', detail };
}

/** The text of a record file; "" when it is there but cannot be read. */
function readRecord(file: File): string | null {
  if (!file.exists) return null;
  try {
    return file.textSync();
  } catch {
    return '';
  }
}

function folderFiles(): File[] {
  return folder()
    .list()
    .filter((entry): entry is File => entry instanceof File);
}

function storedFiles(): StoredFile[] {
  return folderFiles()
    .filter((f) => !f.name.endsWith(TEMPORARY_SUFFIX) && !f.name.endsWith(RECORD_SUFFIX))
    .map((file) => ({
      name: file.name,
      size: file.size,
      record: readRecord(fileNamed(file.name + RECORD_SUFFIX)),
    }));
}

/**
 * expo-file-system's download task writes into `<name>.part` in the document directory; the
 * file is checked, its record written to `<name>.record`, and only then is it moved onto its
 * name. So a file in place always has its record, and a record whose file is not in place is
 * an unfinished download. The transfer runs in the app: when the app is closed it stops, and
 * the next start deletes the part file (`clean`).
 */
export const adapter: Downloads = {
  async download({ url, name, record, onProgress, signal }) {
    const temporary = fileNamed(name + TEMPORARY_SUFFIX);
    deleteQuietly(temporary);
    let announced: number | null = null;
    try {
      const task = File.createDownloadTask(url, temporary, {
        // An answer decompressed on the way would not have the length it announces.
        headers: { 'Accept-Encoding': 'identity' },
        signal,
        onProgress: ({ bytesWritten, totalBytes }) => {
          announced = totalBytes >= 0 ? totalBytes : null;
          onProgress(bytesWritten, announced);
        },
      });
      const written = await task.downloadAsync();
      if (!written) throw new Error('paused');
    } catch (error) {
      deleteQuietly(temporary);
      return failure(error);
    }
    const size = temporary.size;
    if (announced !== null && size !== announced) {
      deleteQuietly(temporary);
      return {
        kind: 'failed',
        reason: 'length',
        detail: `received ${size} bytes of ${announced}`,
      };
    }
    const first = size === 0 ? null : head(temporary);
    if (first === null || looksLikeHtml(first)) {
      deleteQuietly(temporary);
      return { kind: 'failed', reason: 'html', detail: 'the answer is a web page' };
    }
    if (keptTypeOf(first) === null) {
      deleteQuietly(temporary);
      return { kind: 'failed', reason: 'type', detail: 'not a recording or book' };
    }
    // "Stop" pressed as the transfer ended: nothing is put in place.
    if (signal.aborted) {
      deleteQuietly(temporary);
      return { kind: 'failed', reason: 'interrupted', detail: 'cancelled' };
    }
    const recordFile = fileNamed(name + RECORD_SUFFIX);
    const before = readRecord(recordFile);
    try {
      recordFile.write(record(size));
      // Replaced in one step: a move that fails leaves the file that was there.
      temporary.moveSync(fileNamed(name), { overwrite: true });
    } catch (error) {
      deleteQuietly(temporary);
      try {
        if (before === null) deleteQuietly(recordFile);
        else recordFile.write(before);
      } catch {
        // the earlier file keeps the record it now has
      }
      return failure(error);
    }
    return { kind: 'done', size };
  },
  async list() {
    return storedFiles();
  },
  async remove(name) {
    deleteQuietly(fileNamed(name));
    deleteQuietly(fileNamed(name + RECORD_SUFFIX));
  },
  async localAddress(name) {
    const file = fileNamed(name);
    return file.exists ? file.uri : null;
  },
  async clean() {
    const names = new Set(folderFiles().map((f) => f.name));
    for (const name of names) {
      if (name.endsWith(TEMPORARY_SUFFIX)) deleteQuietly(fileNamed(name));
      else if (name.endsWith(RECORD_SUFFIX) && !names.has(name.slice(0, -RECORD_SUFFIX.length))) {
        deleteQuietly(fileNamed(name));
      }
    }
    return storedFiles();
  },
  async writeRecord(name, text) {
    if (fileNamed(name).exists) fileNamed(name + RECORD_SUFFIX).write(text);
  },
  async persist() {
    // The document directory is never cleared by the system.
    return true;
  },
};
