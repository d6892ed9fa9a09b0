/**
 * Faults would break a screen or a player and fail the check; warnings do not; notes are
 * about the server itself (hardening for the open internet), not what the app meets.
 */
export type Severity = 'fault' | 'warning' | 'note';

export type FindingKind =
  | 'unreachable'
  | 'redirect'
  | 'status'
  | 'content-type'
  | 'not-json'
  | 'not-object'
  | 'too-large'
  | 'empty-answer'
  | 'wrong-type'
  | 'reader-crash'
  | 'not-opened'
  | 'empty-field'
  | 'slow'
  | 'no-validator'
  | 'media-unreachable'
  | 'media-status'
  | 'media-type'
  | 'media-no-ranges'
  | 'media-not-https'
  | 'media-bad-address'
  | 'media-no-cors'
  | 'no-nosniff'
  | 'no-rate-limit'
  | 'no-latin-search';

export interface Finding {
  severity: Severity;
  kind: FindingKind;
  endpoint: string;
  lang: string;
  /** The request, or the media address, it is about. */
  url: string;
  /** Where in the answer, for fields and media addresses. */
  path?: string;
  detail: string;
}

/** What each kind means, for the report's group titles; the report lists groups in this order. */
export const kindTitles: Record<FindingKind, string> = {
  unreachable: 'no answer (refused, dropped or timed out)',
  redirect: 'redirected off the base address',
  status: 'error status',
  'not-json': 'body is not JSON (the screen shows its data-error dialog)',
  'not-object': 'JSON but not an object',
  'too-large': 'answer too large to read',
  'reader-crash': "the app's reader threw on the answer (a screen would crash)",
  'empty-answer': "the screen's content is empty (the app shows its empty-data text)",
  'wrong-type': 'field of the wrong type (read as empty)',
  'media-unreachable': 'media address does not answer',
  'media-status': 'media address answers an error status',
  'media-type': 'media content type does not match its kind',
  'media-no-ranges': 'audio or video without byte ranges (players seek by ranges)',
  'media-not-https': 'media address not https (release)',
  'media-bad-address': 'media field is not an http(s) address',
  'media-no-cors': 'media files not readable from another origin (web downloads)',
  'content-type': 'not served as application/json',
  slow: 'slow answer',
  'no-validator':
    'answers carry no validator (no ETag, no Last-Modified): a cache in front cannot revalidate them',
  'not-opened': 'address the app would not open as meant (by its opening rule)',
  'empty-field': 'field missing or empty (read as empty)',
  'no-nosniff': 'answers without X-Content-Type-Options: nosniff',
  'no-rate-limit': 'posts without rate-limit headers',
  'no-latin-search':
    'titles in Gujarati or Devanagari letters not found when searched in Latin letters (as most users type)',
};
