import { Directory, File, FileMode, Paths } from 'expo-file-system';

import {
  looksLikeHtml,
  TEMPORARY_SUFFIX,
  type Downloads,
  type FetchOutcome,
  type StoredFile,
} from './types';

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

function storedFiles(): StoredFile[] {
  return folder()
    .list()
    .filter((entry): entry is File => entry instanceof File)
    .map((file) => ({ name: file.name, size: file.size }));
}

/**
 * expo-file-system's download task writes into `<name>.part` in the document directory; the
 * file is checked and moved onto its name only when complete. The transfer runs in the app:
 * when the app is closed it stops, and the next start deletes the part file (`reconcile`).
 */
export const adapter: Downloads = {
  async download(url, name, onProgress, signal) {
    const temporary = fileNamed(name + TEMPORARY_SUFFIX);
    deleteQuietly(temporary);
    let announced: number | null = null;
    try {
      const task = File.createDownloadTask(url, temporary, {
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
    if (size === 0 || looksLikeHtml(head(temporary))) {
      deleteQuietly(temporary);
      return { kind: 'failed', reason: 'html', detail: 'the answer is a web page' };
    }
    try {
      const target = fileNamed(name);
      deleteQuietly(target);
      temporary.moveSync(target);
    } catch (error) {
      deleteQuietly(temporary);
      return failure(error);
    }
    return { kind: 'done', size };
  },
  async list() {
    return storedFiles().filter((f) => !f.name.endsWith(TEMPORARY_SUFFIX));
  },
  async remove(name) {
    deleteQuietly(fileNamed(name));
  },
  async localAddress(name) {
    const file = fileNamed(name);
    return file.exists ? file.uri : null;
  },
  async reconcile(keep) {
    const wanted = new Set(keep);
    const kept: StoredFile[] = [];
    for (const file of storedFiles()) {
      if (wanted.has(file.name)) kept.push(file);
      else deleteQuietly(fileNamed(file.name));
    }
    return kept;
  },
  async persist() {
    // The document directory is never cleared by the system.
    return true;
  },
};
