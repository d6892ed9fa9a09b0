/** The accessibility audit of a browser page: axe-core's WCAG 2.0 / 2.1 A and AA rules. */
import { readFileSync } from 'node:fs';
import type { Frame, Page } from 'playwright-core';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The rule sets the audit runs. */
export const auditTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Rules of those sets left out. Label in name: the buttons "Read", "Play", "Watch", "Play All"
 * and the photo viewer's arrows keep their fixed English (or pictured) face in every language,
 * while their spoken names say what they open in the current language ("Read Prayer at Dawn",
 * "પ્રભાતની પ્રાર્થના વાંચો"); a name that starts with the English face is left for a decision
 * on the names of those buttons.
 */
const skippedRules = ['label-content-name-mismatch'];

/** Impacts that fail the audit; moderate and minor ones are left to review. */
const failingImpacts = new Set(['serious', 'critical']);

export interface Finding {
  id: string;
  impact: string;
  help: string;
  /** Each element as its selector, with what axe found wrong there (the colours measured ...). */
  targets: string[];
}

interface AxeCheck {
  message: string;
}
interface AxeNode {
  target: unknown[];
  any: AxeCheck[];
  all: AxeCheck[];
  none: AxeCheck[];
}
interface AxeViolation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: AxeNode[];
}

/**
 * axe-core into a frame that does not hold it yet; frames it cannot enter are skipped. Run as
 * the test's own evaluation, not as a script element: the app's content policy refuses inline
 * scripts.
 */
async function inject(frame: Frame): Promise<void> {
  try {
    const present = await frame.evaluate(() => 'axe' in window);
    if (!present) await frame.evaluate(axeSource);
  } catch {
    // A frame of another origin, or one that went away meanwhile: axe reports it untested.
  }
}

/**
 * The serious and critical violations of what the page shows now, frames of this machine's
 * pages included.
 */
export async function audit(page: Page): Promise<Finding[]> {
  for (const frame of page.frames()) await inject(frame);
  const violations = await page.evaluate(
    async ([tags, skipped]) => {
      const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<unknown> } })
        .axe;
      const results = (await axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        rules: Object.fromEntries(skipped.map((id) => [id, { enabled: false }])),
        resultTypes: ['violations'],
        iframes: true,
        frameWaitTime: 5000,
      })) as { violations: unknown[] };
      return results.violations;
    },
    [auditTags, skippedRules] as const,
  );
  return (violations as AxeViolation[])
    .filter((v) => failingImpacts.has(v.impact ?? ''))
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.map((n) => {
        const why = [...n.any, ...n.all, ...n.none][0]?.message ?? '';
        return `${n.target.map(String).join(' >>> ')}: ${why}`;
      }),
    }));
}

/** One finding as a line for the failure message: rule, impact, help, then the elements. */
export function describeFinding(where: string, f: Finding): string {
  const targets = f.targets.map((t) => `    ${t}`).join('\n');
  return `${where}: ${f.id} (${f.impact}) ${f.help}\n${targets}`;
}
