import { Transform, type Readable, type TransformCallback } from 'node:stream';
import { createGunzip } from 'node:zlib';
import type { FastifyRequest } from 'fastify';
import { HttpError } from './http.ts';

/** The refusal of a body past its route's limit, before or after decompression. */
export const tooLargeMessage = (maxBytes: number) => `the body is larger than ${Math.round(maxBytes / 1024)} KB`;

/** Counts the bytes through it; past `maxBytes` it fails with a 413 and lets nothing more through. */
class ByteCap extends Transform {
  private seen = 0;

  constructor(
    private readonly maxBytes: number,
    private readonly onOver: () => void,
  ) {
    super();
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    this.seen += chunk.length;
    if (this.seen > this.maxBytes) {
      this.onOver();
      done(new HttpError(413, tooLargeMessage(this.maxBytes)));
      return;
    }
    done(null, chunk);
  }
}

/**
 * A route's body as the parser should read it, from a `preParsing` hook: the body as sent when it
 * carries no content coding; inflated when it is gzip and the route takes gzip. The limit holds
 * both for the bytes received and for the bytes inflated, and it is enforced while inflating: a
 * small body that would inflate to gigabytes is refused with 413 once `maxBytes` have come out,
 * and the inflater is stopped there. Any other coding is refused with 415 before the body is read.
 */
export function decodedBody(
  request: FastifyRequest,
  payload: Readable,
  maxBytes: number,
  codings: readonly 'gzip'[],
): Readable {
  const header = request.headers['content-encoding'];
  const coding = (typeof header === 'string' ? header : '').trim().toLowerCase();
  if (coding === '' || coding === 'identity') return payload;
  if (coding !== 'gzip' || !codings.includes('gzip')) {
    throw new HttpError(415, `the body must be sent ${codings.length > 0 ? `as is or as ${codings.join(', ')}` : 'as is, with no Content-Encoding'}`);
  }
  // The length sent is the compressed one; the parser counts what comes out of the inflater.
  delete request.headers['content-length'];
  const gunzip = createGunzip();
  const stop = () => {
    payload.unpipe();
    gunzip.destroy();
    // The rest of the body is read and dropped; the connection closes after the answer.
    payload.resume();
  };
  const received = new ByteCap(maxBytes, stop);
  const inflated = new ByteCap(maxBytes, stop);
  const fail = (error: Error) => {
    stop();
    inflated.destroy(error instanceof HttpError ? error : new HttpError(400, 'the body is not valid gzip'));
  };
  received.on('error', fail);
  gunzip.on('error', fail);
  payload.pipe(received).pipe(gunzip).pipe(inflated);
  return inflated;
}
