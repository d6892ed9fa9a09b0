/*
 * Turns the command line into check options in one left-to-right pass, starting from defaults that
 * each flag overwrites. The first problem met ends the pass with an error object instead of a
 * throw, so the caller tells the outcomes apart by the `error` key. The base address is checked
 * last, once it is known that one was given.
 */
import type { CheckOptions } from './checkServer';

export const usage =
  'usage: npm run check:server -- BASE_URL [--lang en,gu,hi] [--json] [--media N] [--books N] [--timeout MS] [--slow MS] [--release] [--no-posts]';

export interface Args extends Omit<CheckOptions, 'onProgress'> {
  json: boolean;
}

const LANGS = ['en', 'gu', 'hi'];

/** The command line as options, or the one-line reason it cannot be. */
export function parseArgs(argv: string[]): Args | { error: string } {
  const args: Args = {
    base: '',
    langs: LANGS,
    json: false,
    mediaCap: 20,
    bookCap: 20,
    timeoutMs: 10_000,
    slowMs: 2_000,
    release: false,
    posts: true,
  };
  const counts: Record<string, keyof Args> = {
    '--media': 'mediaCap',
    '--books': 'bookCap',
    '--timeout': 'timeoutMs',
    '--slow': 'slowMs',
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const [flag, inline] = arg.startsWith('--') && arg.includes('=') ? arg.split(/=(.*)/s) : [arg];
    // Reading a separate value moves `i` past it, so a branch must call this once at most. With
    // `--media=5` the value is inline and `i` stays; a flag at the end of the line yields
    // undefined.
    const value = () => (inline !== undefined ? inline : argv[++i]);
    if (flag === '--json') args.json = true;
    else if (flag === '--release') args.release = true;
    else if (flag === '--no-posts') args.posts = false;
    else if (flag === '--lang') {
      const langs = (value() ?? '').split(',').filter((l) => l !== '');
      const unknown = langs.find((l) => !LANGS.includes(l));
      if (langs.length === 0 || unknown !== undefined) {
        return { error: `--lang takes codes among ${LANGS.join(',')}` };
      }
      args.langs = [...new Set(langs)];
    } else if (flag in counts) {
      const text = value() ?? '';
      const n = Number(text);
      // The pattern is needed besides `Number`, which reads "" as 0 and "1e3" as 1000. Only
      // `--media` may be 0.
      if (!/^\d+$/.test(text) || !Number.isSafeInteger(n) || (flag !== '--media' && n === 0)) {
        return { error: `${flag} takes a whole number${flag === '--media' ? '' : ' above 0'}` };
      }
      (args[counts[flag]] as number) = n;
    } else if (flag.startsWith('-')) return { error: `unknown option ${flag}` };
    else if (args.base === '') args.base = arg;
    else return { error: `one base address only (got ${args.base} and ${arg})` };
  }
  if (args.base === '') return { error: 'the base address is missing' };
  let url: URL;
  try {
    url = new URL(args.base);
  } catch {
    return { error: `not an address: ${args.base}` };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return { error: `not an http(s) address: ${args.base}` };
  }
  if (url.search || url.hash) return { error: `the base address takes no query: ${args.base}` };
  // The base goes out as typed, not as `URL` would normalise it.
  return args;
}
