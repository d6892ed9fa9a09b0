import type { ContractEndpoint } from './contractEndpoints';
import type { Finding } from './findings';
import type { Fetched } from './politeFetcher';
import { traceEmpties, type EmptyField } from './traceEmpties';

export interface AnswerCheck {
  /** The parsed answer when it is a JSON object, as the screen would take it. */
  answer: Record<string, unknown> | null;
  /** How many records (or texts) the reader gave; null when there is no reader. */
  items: number | null;
  findings: Finding[];
}

function isTopLevel(path: string): boolean {
  return !/[.[]/.test(path);
}

function countOf(result: unknown): number {
  if (Array.isArray(result)) return result.length;
  return result === null || result === undefined ? 0 : 1;
}

/** The empty fields of one answer as findings: the screen's own list empty is a fault. */
function emptyFindings(empties: EmptyField[], base: Omit<Finding, 'severity' | 'kind' | 'detail'>) {
  const seen = new Set<string>();
  const findings: Finding[] = [];
  for (const { path, why } of empties) {
    if (seen.has(path + why)) continue;
    seen.add(path + why);
    const top = path !== '?' && isTopLevel(path);
    if (why === 'wrong type') {
      findings.push({ ...base, severity: 'fault', kind: 'wrong-type', path, detail: why });
    } else if (top) {
      findings.push({ ...base, severity: 'fault', kind: 'empty-answer', path, detail: why });
    } else {
      findings.push({ ...base, severity: 'warning', kind: 'empty-field', path, detail: why });
    }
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
  if (!endpoint.read) return { answer, items: null, findings };
  try {
    const { result, empties } = traceEmpties(answer, endpoint.read);
    findings.push(...emptyFindings(empties, at));
    return { answer, items: countOf(result), findings };
  } catch (error) {
    // A reader that throws is a fault of the app, but the server's answer found it.
    fault('wrong-type', `the app's reader threw: ${(error as Error).message}`);
    return { answer, items: null, findings };
  }
}
