import type { Finding, FindingKind, Severity } from './findings';
import type { MediaAddress, MediaKind } from './mediaAddresses';
import type { Fetched } from './politeFetcher';

/** The content type a kind must be served as; a few extensions pin the exact type. */
function expectedType(kind: MediaKind, url: string): RegExp {
  const name = url.split(/[?#]/)[0].toLowerCase();
  if (kind === 'audio') return name.endsWith('.mp3') ? /^audio\/(mpeg|mp3)$/ : /^audio\//;
  if (kind === 'video') return name.endsWith('.mp4') ? /^video\/mp4$/ : /^video\//;
  if (kind === 'pdf') return /^application\/pdf$/;
  return /^image\//;
}

/** Only http(s) addresses can be opened by the app's players and picture views. */
function addressProblem(media: MediaAddress, release: boolean): FindingKind | null {
  let url: URL;
  try {
    url = new URL(media.url);
  } catch {
    return 'media-bad-address';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'media-bad-address';
  if (release && url.protocol !== 'https:') return 'media-not-https';
  return null;
}

/** The address's own problem, found without a request: not an address, or not https. */
export function addressFinding(
  media: MediaAddress,
  at: { endpoint: string; lang: string },
  release: boolean,
): Finding | null {
  const kind = addressProblem(media, release);
  if (!kind) return null;
  const severity: Severity =
    kind === 'media-bad-address' && media.kind === 'picture' ? 'warning' : 'fault';
  const detail =
    kind === 'media-bad-address'
      ? `${media.kind}: not an http(s) address`
      : `${media.kind} over http`;
  return { ...at, url: media.url, path: media.path, severity, kind, detail };
}

/**
 * What a phone would meet opening the address. A picture that cannot be shown leaves the
 * app's default picture in its place, so picture problems are warnings; audio, video and PDF
 * problems stop a player and are faults.
 */
export function checkMedia(
  media: MediaAddress,
  probed: Fetched,
  at: { endpoint: string; lang: string },
): Finding[] {
  const severity: Severity = media.kind === 'picture' ? 'warning' : 'fault';
  const base = { ...at, url: media.url, path: media.path };
  const findings: Finding[] = [];
  if (probed.kind !== 'answer') {
    const detail = probed.kind === 'failed' ? probed.error : probed.kind;
    findings.push({ ...base, severity, kind: 'media-unreachable', detail });
    return findings;
  }
  if (probed.status !== 200 && probed.status !== 206) {
    findings.push({ ...base, severity, kind: 'media-status', detail: `HTTP ${probed.status}` });
    return findings;
  }
  const type = (probed.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
  if (!expectedType(media.kind, media.url).test(type)) {
    findings.push({
      ...base,
      severity,
      kind: 'media-type',
      detail: `${media.kind} served as ${type || '(none)'}`,
    });
  }
  if ((media.kind === 'audio' || media.kind === 'video') && probed.status !== 206) {
    findings.push({
      ...base,
      severity: 'fault',
      kind: 'media-no-ranges',
      detail: `a range request answered HTTP ${probed.status}`,
    });
  }
  return findings;
}
