/**
 * The kept answers as the screens reach them: the store's code (and its platform adapter)
 * comes in its own chunk on the web, fetched at the first use, beside the first request, so
 * that it does not weigh on the page's first JavaScript. Never rejects: a chunk that cannot be
 * had is nothing kept.
 */
import { loadKeptAnswers } from './keptChunk';
import type { KeptAnswer } from './keptAnswers';

let loading: Promise<typeof import('./keptAnswers')> | null = null;

function store() {
  loading ??= loadKeptAnswers();
  // A chunk that failed to come is asked for again next time.
  loading.catch(() => (loading = null));
  return loading.then((m) => m.keptAnswers);
}

export const keptStore = {
  read: (path: string): Promise<KeptAnswer | null> =>
    store().then(
      (s) => s.read(path),
      () => null,
    ),
  has: (path: string): Promise<boolean> =>
    store().then(
      (s) => s.has(path),
      () => false,
    ),
  keep: (answers: readonly { path: string; data: unknown }[]): Promise<void> =>
    store().then(
      (s) => s.keep(answers),
      () => undefined,
    ),
};
