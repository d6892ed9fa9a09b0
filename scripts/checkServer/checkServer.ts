import { checkAnswer } from './checkAnswer';
import { addressFinding, checkMedia } from './checkMedia';
import { contractEndpoints, type Ask, type ContractEndpoint } from './contractEndpoints';
import type { Finding } from './findings';
import { HeaderWatch, contractPosts, rateLimitNote, refusedPostBody } from './headerNotes';
import { mediaAddresses, pickForProbing, type MediaAddress } from './mediaAddresses';
import { PoliteFetcher, type Fetched, type Timing } from './politeFetcher';
import { ValidatorWatch, validatorsOf, type Validators } from './validators';
import { walkValues } from './walkValues';
import { readSearchResults } from '../../src/common/content/readers';

export interface CheckOptions {
  /** The API base address; every endpoint path is appended to it. */
  base: string;
  langs: string[];
  /** New media addresses probed per endpoint and language. */
  mediaCap: number;
  /** Books opened per language (book detail, and albums where the book has them). */
  bookCap: number;
  timeoutMs: number;
  slowMs: number;
  /** Media addresses must be https, as in a release build. */
  release: boolean;
  /**
   * Sends each post once with a body that is not JSON (refused, nothing stored), to see the
   * headers its answers carry.
   */
  posts: boolean;
  onProgress?: (done: number, total: number) => void;
}

export interface EndpointLine {
  endpoint: string;
  lang: string;
  requests: number;
  /** Records (or texts) the app's readers gave; null where the endpoint has no reader yet. */
  items: number | null;
  empties: number;
  faults: number;
  warnings: number;
  mediaProbed: number;
  slowestMs: number;
  /** The validators of the line's successful answers ("none" if one had none); null without one. */
  validators: Validators | null;
}

export interface Report {
  base: string;
  langs: string[];
  /** True when nothing would break a screen: no finding is a fault. */
  ok: boolean;
  lines: EndpointLine[];
  findings: Finding[];
  slowest: Timing[];
}

/** The base address itself is wrong: the checker stops with one line and exit code 2. */
export class BaseProblem extends Error {}

const FIELD_KINDS = new Set(['empty-field', 'empty-answer', 'wrong-type']);

function baseProblem(base: string, outcomes: Fetched[], jsonAnswers: number): BaseProblem | null {
  if (jsonAnswers > 0 || outcomes.length === 0) return null;
  const first = outcomes[0];
  if (outcomes.every((o) => o.kind === 'failed')) {
    return new BaseProblem(
      `${base} does not answer: ${first.kind === 'failed' ? first.error : ''}`,
    );
  }
  const away = outcomes.find((o) => o.kind === 'redirect-out');
  if (away?.kind === 'redirect-out') {
    return new BaseProblem(`${base} redirects to another address: ${away.location}`);
  }
  const html = outcomes.some(
    (o) => o.kind === 'answer' && /html/i.test(o.headers.get('content-type') ?? ''),
  );
  return new BaseProblem(
    `${base} answers ${html ? 'HTML' : 'no JSON'} on every endpoint: is it the content API's base address (it ends in api/ on the reference server)?`,
  );
}

/** Walks the whole contract as a user would, in every language, and reports what it met. */
export async function checkServer(options: CheckOptions): Promise<Report> {
  const base = options.base.endsWith('/') ? options.base : options.base + '/';
  const fetcher = new PoliteFetcher({
    base,
    concurrency: 4,
    timeoutMs: options.timeoutMs,
    maxBodyBytes: 32 * 1024 * 1024,
    onProgress: options.onProgress,
  });
  const lines = new Map<string, EndpointLine>();
  const findings: Finding[] = [];
  const probes = new Map<string, Promise<Fetched>>();
  const addressesSeen = new Set<string>();
  const validatorWatch = new ValidatorWatch();
  const headerWatch = new HeaderWatch();
  const notes: Finding[] = [];

  const lineOf = (endpoint: string, lang: string): EndpointLine => {
    const key = `${endpoint} ${lang}`;
    let line = lines.get(key);
    if (!line) {
      line = {
        endpoint,
        lang,
        requests: 0,
        items: null,
        empties: 0,
        faults: 0,
        warnings: 0,
        mediaProbed: 0,
        slowestMs: 0,
        validators: null,
      };
      lines.set(key, line);
    }
    return line;
  };
  const add = (line: EndpointLine, found: Finding[]) => {
    for (const finding of found) {
      findings.push(finding);
      if (finding.severity === 'fault') line.faults += 1;
      else line.warnings += 1;
      if (FIELD_KINDS.has(finding.kind)) line.empties += 1;
    }
  };

  /** Probes the line's new media addresses, at most `mediaCap` of them. */
  const probeMedia = async (line: EndpointLine, addresses: MediaAddress[]) => {
    const at = { endpoint: line.endpoint, lang: line.lang };
    const fresh = addresses.filter((m) => {
      if (addressesSeen.has(m.url)) return false;
      addressesSeen.add(m.url);
      return true;
    });
    const probeable: MediaAddress[] = [];
    for (const media of fresh) {
      const finding = addressFinding(media, at, options.release);
      if (finding) add(line, [finding]);
      if (!finding || finding.kind === 'media-not-https') probeable.push(media);
    }
    await Promise.all(
      pickForProbing(probeable, options.mediaCap).map(async (media) => {
        let probe = probes.get(media.url);
        if (!probe) {
          probe = fetcher.probe(media.url);
          probes.set(media.url, probe);
        }
        line.mediaProbed += 1;
        const probed = await probe;
        add(line, checkMedia(media, probed, at));
        const cors = headerWatch.mediaCors(at, media, probed);
        if (cors) add(line, [cors]);
      }),
    );
  };

  const ask = async (endpoint: ContractEndpoint, what: Ask) => {
    const line = lineOf(endpoint.name, what.lang);
    const fetched = await fetcher.answer(base + endpoint.path(what));
    const checked = checkAnswer(endpoint, what.lang, fetched, options.slowMs);
    line.requests += 1;
    line.slowestMs = Math.max(line.slowestMs, fetched.ms);
    if (checked.items !== null) line.items = (line.items ?? 0) + checked.items;
    add(line, checked.findings);
    const validators = validatorsOf(fetched);
    if (validators && line.validators !== 'none') line.validators = validators;
    const unvalidated = validatorWatch.check(
      { endpoint: line.endpoint, lang: line.lang, url: fetched.url },
      validators,
    );
    if (unvalidated) add(line, [unvalidated]);
    const sniffing = headerWatch.noSniff(
      { endpoint: line.endpoint, lang: line.lang, url: fetched.url },
      fetched,
    );
    if (sniffing) notes.push(sniffing);
    return { line, fetched, answer: checked.answer };
  };

  const searchEndpoint = contractEndpoints.find((e) => e.needs === 'searchText')!;
  /**
   * Searches titles of the catalogue in Gujarati or Devanagari letters in their Latin spelling;
   * a note when none of them finds its own title. Not a fault: the contract asks only for
   * the literal match, and the app works either way (it then finds less).
   */
  const latinSearchNote = async (
    lang: string,
    searches: { title: string; searchText: string }[],
  ): Promise<Finding | null> => {
    if (searches.length === 0) return null;
    let url = '';
    for (const { title, searchText } of searches) {
      url = base + searchEndpoint.path({ lang, searchText });
      const fetched = await fetcher.answer(url);
      if (fetched.kind !== 'answer') return null;
      let answer: unknown;
      try {
        answer = JSON.parse(fetched.body);
      } catch {
        return null;
      }
      const wanted = title.normalize('NFC');
      if (readSearchResults(answer).some((r) => r.title.normalize('NFC') === wanted)) return null;
    }
    return {
      severity: 'note',
      kind: 'no-latin-search',
      endpoint: searchEndpoint.name,
      lang,
      url,
      detail: `searched in Latin letters (${searches.map((s) => `"${s.searchText}"`).join(', ')}), no title found itself`,
    };
  };

  const walkLanguage = async (
    lang: string,
    onFirstAnswers?: (outcomes: Fetched[], json: number) => void,
  ) => {
    const first = await Promise.all(
      contractEndpoints
        .filter((e) => !e.needs)
        .map(async (e) => ({ e, ...(await ask(e, { lang })) })),
    );
    onFirstAnswers?.(
      first.map((f) => f.fetched),
      first.filter((f) => f.answer).length,
    );
    const answers = new Map<string, Record<string, unknown>>();
    for (const { e, answer } of first) if (answer) answers.set(e.name, answer);
    const values = walkValues(answers);
    const bookIds = values.bookIds.slice(0, options.bookCap);
    const then: Promise<{ line: EndpointLine; answer: Record<string, unknown> | null }>[] = [];
    for (const endpoint of contractEndpoints) {
      if (endpoint.needs === 'bookId')
        for (const bookId of bookIds) then.push(ask(endpoint, { lang, bookId }));
      if (endpoint.needs === 'albumBookId') {
        for (const bookId of values.albumBookIds.filter((id) => bookIds.includes(id))) {
          then.push(ask(endpoint, { lang, bookId }));
        }
      }
      if (endpoint.needs === 'searchText') {
        for (const searchText of values.searchTexts) then.push(ask(endpoint, { lang, searchText }));
      }
    }
    const rest = await Promise.all(then);
    const latin = await latinSearchNote(lang, values.latinSearches);
    if (latin) notes.push(latin);
    // Media last, line by line, so the cap applies to each endpoint and language.
    const byLine = new Map<EndpointLine, MediaAddress[]>();
    for (const { line, answer } of [...first, ...rest]) {
      if (answer) byLine.set(line, [...(byLine.get(line) ?? []), ...mediaAddresses(answer)]);
    }
    await Promise.all([...byLine].map(([line, addresses]) => probeMedia(line, addresses)));
  };

  const [firstLang, ...otherLangs] = options.langs;
  // The first language's first answers tell whether the base address is the content API.
  await walkLanguage(firstLang, (outcomes, json) => {
    const problem = baseProblem(base, outcomes, json);
    if (problem) throw problem;
  });
  await Promise.all(otherLangs.map((lang) => walkLanguage(lang)));

  if (options.posts) {
    for (const endpoint of contractPosts) {
      const fetched = await fetcher.post(base + endpoint, refusedPostBody);
      const at = { endpoint, lang: '-', url: fetched.url };
      for (const note of [headerWatch.noSniff(at, fetched), rateLimitNote(at, fetched)]) {
        if (note) notes.push(note);
      }
    }
  }

  const order = new Map(contractEndpoints.map((e, i) => [e.name, i]));
  const sortedLines = [...lines.values()].sort(
    (a, b) =>
      (order.get(a.endpoint) ?? 0) - (order.get(b.endpoint) ?? 0) ||
      options.langs.indexOf(a.lang) - options.langs.indexOf(b.lang),
  );
  return {
    base,
    langs: options.langs,
    ok: findings.every((f) => f.severity !== 'fault'),
    lines: sortedLines,
    findings: [...findings, ...notes],
    slowest: [...fetcher.timings].sort((a, b) => b.ms - a.ms).slice(0, 10),
  };
}
