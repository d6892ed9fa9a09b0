import type { Finding } from './findings';
import type { Fetched } from './politeFetcher';

/** What lets a cache revalidate an answer instead of fetching it whole again. */
export type Validators = 'ETag' | 'Last-Modified' | 'ETag, Last-Modified' | 'none';

/** The validators a successful answer carries; null for anything else (an error is not kept). */
export function validatorsOf(fetched: Fetched): Validators | null {
  if (fetched.kind !== 'answer' || fetched.status < 200 || fetched.status > 299) return null;
  const etag = fetched.headers.has('etag');
  const lastModified = fetched.headers.has('last-modified');
  if (etag && lastModified) return 'ETag, Last-Modified';
  if (etag) return 'ETag';
  if (lastModified) return 'Last-Modified';
  return 'none';
}

/**
 * Tells, once per endpoint, that its answers carry no validator: a cache or CDN in front of
 * the server can then only fetch them whole again when they expire, never get a 304. A
 * warning: the app itself does not need one.
 */
export class ValidatorWatch {
  private readonly warned = new Set<string>();

  check(
    at: Pick<Finding, 'endpoint' | 'lang' | 'url'>,
    validators: Validators | null,
  ): Finding | null {
    if (validators !== 'none' || this.warned.has(at.endpoint)) return null;
    this.warned.add(at.endpoint);
    return {
      ...at,
      severity: 'warning',
      kind: 'no-validator',
      detail: 'no ETag, no Last-Modified',
    };
  }
}
