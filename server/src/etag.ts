import crypto from 'node:crypto';
import fs from 'node:fs';

/** The tag of a hash of bytes: 132 bits of their SHA-256, quoted. */
function hashTag(hash: crypto.Hash): string {
  return `"${hash.digest('base64url').slice(0, 22)}"`;
}

/** A strong entity tag of exact bytes. */
export function bytesEtag(body: Buffer): string {
  return hashTag(crypto.createHash('sha256').update(body));
}

const bufferTags = new WeakMap<Buffer, string>();

/** `bytesEtag` of a body kept for reuse: each kept buffer is hashed once. */
export function keptBytesEtag(body: Buffer): string {
  let tag = bufferTags.get(body);
  if (tag === undefined) {
    tag = bytesEtag(body);
    bufferTags.set(body, tag);
  }
  return tag;
}

/** Files up to this size are tagged by the hash of their bytes; larger ones by their identity. */
export const maxHashedFileBytes = 8 * 1024 * 1024;

/**
 * A strong tag from the file's inode, size and modification time (to the microsecond): any
 * write changes the time, a replaced file (written aside and renamed) has another inode.
 */
export function identityEtag(stat: fs.Stats): string {
  const mtime = Math.round(stat.mtimeMs * 1000);
  return `"${stat.ino.toString(36)}-${stat.size.toString(36)}-${mtime.toString(36)}"`;
}

interface KnownFile {
  /** Inode, size and modification time when the hash was taken. */
  identity: string;
  etag: Promise<string>;
}

const maxKnownFiles = 10_000;

/**
 * Strong entity tags of files: a small file's tag is the hash of its bytes, taken once per
 * version of the file (its identity) and kept, so the same file on two machines has the same
 * tag; a large one's is `identityEtag`, with no read.
 */
export class FileTags {
  private readonly known = new Map<string, KnownFile>();

  of(file: string, stat: fs.Stats): Promise<string> {
    if (stat.size > maxHashedFileBytes) return Promise.resolve(identityEtag(stat));
    const identity = identityEtag(stat);
    const known = this.known.get(file);
    if (known?.identity === identity) return known.etag;
    const etag = hashFile(file);
    if (this.known.size >= maxKnownFiles) this.known.clear();
    this.known.set(file, { identity, etag });
    // A read that failed, or a file changed while it was read, is not kept.
    etag.then(
      async () => {
        const now = await fs.promises.stat(file).catch(() => undefined);
        if (!now || identityEtag(now) !== identity) this.forget(file, etag);
      },
      () => this.forget(file, etag),
    );
    return etag;
  }

  private forget(file: string, etag: Promise<string>): void {
    if (this.known.get(file)?.etag === etag) this.known.delete(file);
  }
}

async function hashFile(file: string): Promise<string> {
  const hash = crypto.createHash('sha256');
  for await (const chunk of fs.createReadStream(file)) hash.update(chunk as Buffer);
  return hashTag(hash);
}
