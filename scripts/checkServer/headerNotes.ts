import type { Finding } from './findings';
import type { MediaAddress } from './mediaAddresses';
import type { Fetched } from './politeFetcher';

/** The two posts of the app, under the base address. */
export const contractPosts = ['feedback/PostFeedback', 'DeviceToken/postDeviceToken'] as const;

/**
 * The body of the checker's posts: not JSON, so a server that keeps the contract refuses it
 * (400) and stores nothing, while its answer still shows the headers every post gets.
 */
export const refusedPostBody = '{';

/** Headers by which a server tells a client its rate limit (the common spellings). */
const rateHeaders = [
  'x-ratelimit-limit',
  'x-rate-limit-limit',
  'ratelimit-limit',
  'ratelimit',
  'ratelimit-policy',
];

type At = Pick<Finding, 'endpoint' | 'lang' | 'url'>;

/**
 * What a server facing the open internet sends, told as notes (the app works without them),
 * and whether a web app on another origin may read the media, told as a warning: each once per
 * check, on the first answer met without it.
 */
export class HeaderWatch {
  private noSniffTold = false;
  private corsTold = false;

  /** `X-Content-Type-Options: nosniff`, on any answer (API, posts). */
  noSniff(at: At, fetched: Fetched): Finding | null {
    if (this.noSniffTold || fetched.kind !== 'answer') return null;
    if ((fetched.headers.get('x-content-type-options') ?? '').trim().toLowerCase() === 'nosniff')
      return null;
    this.noSniffTold = true;
    return {
      ...at,
      severity: 'note',
      kind: 'no-nosniff',
      detail: 'no X-Content-Type-Options: nosniff (a browser may read an answer as another type)',
    };
  }

  /** `Access-Control-Allow-Origin` on a media file that answered. */
  mediaCors(
    at: Pick<Finding, 'endpoint' | 'lang'>,
    media: MediaAddress,
    fetched: Fetched,
  ): Finding | null {
    if (
      this.corsTold ||
      fetched.kind !== 'answer' ||
      (fetched.status !== 200 && fetched.status !== 206)
    )
      return null;
    if (fetched.headers.has('access-control-allow-origin')) return null;
    this.corsTold = true;
    return {
      ...at,
      url: media.url,
      path: media.path,
      severity: 'warning',
      kind: 'media-no-cors',
      detail:
        'no Access-Control-Allow-Origin: web downloads will fail (a web app served by another host cannot read the file)',
    };
  }
}

/** A post whose answer names no rate limit: one client may fill the table it writes. */
export function rateLimitNote(at: At, fetched: Fetched): Finding | null {
  if (fetched.kind !== 'answer') return null;
  if (rateHeaders.some((name) => fetched.headers.has(name))) return null;
  return {
    ...at,
    severity: 'note',
    kind: 'no-rate-limit',
    detail: `no rate-limit headers (${rateHeaders[0]} or ${rateHeaders[2]}): one client may post without end`,
  };
}
