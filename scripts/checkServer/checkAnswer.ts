import type { EmptyReport } from '../../src/common/content/readers';
import type { ContractEndpoint } from './contractEndpoints';
import type { Finding, Severity } from './findings';
import type { Fetched } from './politeFetcher';

export interface AnswerCheck {
  /** The parsed answer when it is a JSON object, as the screen would take it. */
  answer: Record<string, unknown> | null;
  /** How many entries the screen would list; null when the answer could not be read. */
  items: number | null;
  findings: Finding[];
}

/** How the report names a reason of the readers. */
const reasonText: Record<EmptyReport['reason'], string> = {
  missing: 'missing',
  null: 'null',
  'wrong-type': 'wrong type',
  empty: 'empty',
};

/** Whether an answer with nothing to list fails the check, by the endpoint's rule. */
function emptySeverity(endpoint: ContractEndpoint, reason: EmptyReport['reason']): Severity {
  if (endpoint.whenEmpty === 'optional') return 'warning';
  if (endpoint.whenEmpty === 'mustFind') return 'fault';
  return reason === 'empty' ? 'warning' : 'fault';
}

/**
 * The empty values of one answer as findings: a value of the wrong type is a fault, one left
 * out or empty a warning; when the screen would list nothing, the outermost empty value is the
 * answer's own finding, of the endpoint's severity.
 */
function emptyFindings(
  reports: EmptyReport[],
  count: number,
  endpoint: ContractEndpoint,
  at: Pick<Finding, 'endpoint' | 'lang' | 'url'>,
): Finding[] {
  const seen = new Set<string>();
  const findings: Finding[] = [];
  reports.forEach(({ path, reason }, i) => {
    // The tiles and the item list read a section's title alike: one finding.
    if (seen.has(path + ' ' + reason)) return;
    seen.add(path + ' ' + reason);
    const detail = reasonText[reason];
    const where = { ...at, path: path || '(answer)', detail };
    if (i === 0 && count === 0) {
      findings.push({ ...where, severity: emptySeverity(endpoint, reason), kind: 'empty-answer' });
    } else if (reason === 'wrong-type') {
      findings.push({ ...where, severity: 'fault', kind: 'wrong-type' });
    } else {
      findings.push({ ...where, severity: 'warning', kind: 'empty-field' });
    }
  });
  if (count === 0 && reports.length === 0) {
    const severity = emptySeverity(endpoint, 'empty');
    findings.push({ ...at, path: '(answer)', detail: 'empty', severity, kind: 'empty-answer' });
  }
  return findings;
}

/**
 * Checks one answer as a screen takes it: JSON whatever the status, then the app's reader.
 * Never throws, whatever the body.
 */
export function checkAnswer(
  endpoint: ContractEndpoint,
  lang: string,
  fetched: Fetched,
  slowMs: number,
): AnswerCheck {
  const at = { endpoint: endpoint.name, lang, url: fetched.url };
  const findings: Finding[] = [];
  const fault = (kind: Finding['kind'], detail: string) =>
    findings.push({ ...at, severity: 'fault', kind, detail });
  if (fetched.ms > slowMs && fetched.kind !== 'failed') {
    findings.push({ ...at, severity: 'warning', kind: 'slow', detail: `${fetched.ms} ms` });
  }
  if (fetched.kind === 'failed') fault('unreachable', fetched.error);
  if (fetched.kind === 'redirect-out') fault('redirect', `to ${fetched.location}`);
  if (fetched.kind === 'too-large') fault('too-large', `HTTP ${fetched.status}`);
  if (fetched.kind !== 'answer') return { answer: null, items: null, findings };

  if (fetched.status < 200 || fetched.status > 299) fault('status', `HTTP ${fetched.status}`);
  const type = fetched.headers.get('content-type') ?? '(none)';
  if (!/^application\/json\s*(;|$)/i.test(type)) {
    findings.push({ ...at, severity: 'warning', kind: 'content-type', detail: type });
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(fetched.body);
  } catch (error) {
    const start = fetched.body.trimStart().slice(0, 40).replace(/\s+/g, ' ');
    fault('not-json', `${(error as Error).message}; body starts ${JSON.stringify(start)}`);
    return { answer: null, items: null, findings };
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    fault('not-object', Array.isArray(parsed) ? 'a list' : `a ${typeof parsed}`);
    return { answer: null, items: null, findings };
  }
  const answer = parsed as Record<string, unknown>;
  const reports: EmptyReport[] = [];
  try {
    const notices: Finding[] = [];
    const count = endpoint.read(
      answer,
      { at: '', onEmpty: (r) => reports.push(r) },
      (path, detail) =>
        notices.push({ ...at, path, detail, severity: 'warning', kind: 'not-opened' }),
    );
    findings.push(...emptyFindings(reports, count, endpoint, at), ...notices);
    return { answer, items: count, findings };
  } catch (error) {
    // The readers never throw on any answer; if one did, a screen would crash on this answer.
    fault('reader-crash', `the app's reader threw: ${(error as Error)?.message ?? error}`);
    return { answer, items: null, findings };
  }
}
