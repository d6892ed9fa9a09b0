import type { Report } from './checkServer';
import { kindTitles, type Finding, type FindingKind } from './findings';

function pad(text: string, width: number, right = false): string {
  if (text.length >= width) return text;
  return right ? text.padStart(width) : text.padEnd(width);
}

/** Columns from `rightFrom` up to (not with) `rightTo` are aligned right: the numbers. */
function table(header: string[], rows: string[][], rightFrom: number, rightTo: number): string[] {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => pad(c, widths[i], i >= rightFrom && i < rightTo))
      .join('  ')
      .trimEnd();
  return [line(header), ...rows.map(line)];
}

/** A path with its list positions left out: `Prarthana_List[*].Item_List[*].PDF_URL`. */
function pattern(path: string): string {
  return path.replace(/\[\d+\]/g, '[*]');
}

/**
 * One line per finding; the same field in several languages is one line naming them all. Empty
 * optional fields are many and alike, so they are counted per field, with the first path as
 * the example (`--json` lists every one).
 */
function describe(list: Finding[]): string[] {
  const merged = new Map<string, { f: Finding; langs: string[]; paths: Set<string> }>();
  for (const f of list) {
    const counted = f.kind === 'empty-field' && f.path !== undefined;
    // A field is the same in every language; a request or media address is not.
    const where = counted ? pattern(f.path ?? '') : f.path;
    const key = where ? `${f.endpoint} ${where} ${f.detail}` : `${f.url} ${f.detail}`;
    const entry = merged.get(key);
    if (entry) {
      if (!entry.langs.includes(f.lang)) entry.langs.push(f.lang);
      if (f.path) entry.paths.add(f.path);
    } else merged.set(key, { f, langs: [f.lang], paths: new Set(f.path ? [f.path] : []) });
  }
  return [...merged.values()].map(({ f, langs, paths }) => {
    const url = f.path && !f.kind.startsWith('media') ? '' : `  ${f.url}`;
    const many = paths.size > 1 ? ` (${paths.size} fields, e.g. ${f.path})` : '';
    const path = f.kind === 'empty-field' && paths.size > 1 ? pattern(f.path ?? '') : f.path;
    return `    ${f.endpoint} [${langs.join(',')}]  ${path ? path + ': ' : ''}${f.detail}${many}${url}`;
  });
}

function groups(findings: Finding[], title: string): string[] {
  if (findings.length === 0) return [];
  const byKind = new Map<FindingKind, Finding[]>();
  const order = Object.keys(kindTitles);
  const sorted = [...findings].sort((a, b) => order.indexOf(a.kind) - order.indexOf(b.kind));
  for (const f of sorted) byKind.set(f.kind, [...(byKind.get(f.kind) ?? []), f]);
  const out = ['', `${title} (${findings.length})`];
  for (const [kind, list] of byKind) {
    out.push(`  ${kind}: ${kindTitles[kind]} (${list.length})`);
    out.push(...describe(list));
  }
  return out;
}

/** The report as the terminal shows it: one line per endpoint and language, then the details. */
export function formatReport(report: Report): string {
  const rows = report.lines.map((l) => [
    l.endpoint,
    l.lang,
    String(l.requests),
    l.items === null ? '-' : String(l.items),
    String(l.empties),
    String(l.faults),
    String(l.warnings),
    String(l.mediaProbed),
    String(l.slowestMs),
    l.validators ?? '-',
  ]);
  const faults = report.findings.filter((f) => f.severity === 'fault');
  const warnings = report.findings.filter((f) => f.severity === 'warning');
  const notes = report.findings.filter((f) => f.severity === 'note');
  const noted = notes.length > 0 ? `, ${notes.length} notes` : '';
  const out = [
    `Content server check of ${report.base} (${report.langs.join(', ')})`,
    '',
    ...table(
      [
        'endpoint',
        'lang',
        'requests',
        'items',
        'empties',
        'faults',
        'warnings',
        'media',
        'max ms',
        'validators',
      ],
      rows,
      2,
      9,
    ),
    ...groups(faults, 'Faults'),
    ...groups(warnings, 'Warnings'),
    ...groups(notes, 'Notes'),
    '',
    'Slowest requests',
    ...report.slowest.map((t) => `  ${pad(String(t.ms), 6, true)} ms  ${t.what}  ${t.url}`),
    '',
    report.ok
      ? `Passed: nothing would break a screen (${warnings.length} warnings${noted}).`
      : `Failed: ${faults.length} faults would break a screen or a player (${warnings.length} warnings${noted}).`,
  ];
  // Addresses and texts come from the server: no control character of theirs reaches the terminal.
  return (
    out
      .map((line) =>
        line.replace(/[\u0000-\u001f\u007f-\u009f]/g, (c) => JSON.stringify(c).slice(1, -1)),
      )
      .join('\n') + '\n'
  );
}
