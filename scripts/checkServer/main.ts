import { BaseProblem, checkServer } from './checkServer';
import { formatReport } from './formatReport';
import { parseArgs, usage } from './parseArgs';
import { progressBar } from './progressBar';

/** Exit codes: 0 nothing would break a screen, 1 faults found, 2 the check could not run. */
async function main(): Promise<number> {
  const args = parseArgs(process.argv.slice(2));
  if ('error' in args) {
    process.stderr.write(`check:server: ${args.error}\n${usage}\n`);
    return 2;
  }
  const bar = progressBar(process.stderr);
  try {
    const report = await checkServer({ ...args, onProgress: bar.update });
    bar.clear();
    process.stdout.write(args.json ? JSON.stringify(report, null, 2) + '\n' : formatReport(report));
    return report.ok ? 0 : 1;
  } catch (error) {
    bar.clear();
    if (error instanceof BaseProblem) {
      process.stderr.write(`check:server: ${error.message}\n`);
      return 2;
    }
    // Anything else is the checker's own fault: still one line, no stack.
    process.stderr.write(`check:server: internal error: ${(error as Error)?.message ?? error}\n`);
    return 2;
  }
}

void main().then((code) => {
  process.exitCode = code;
});
