/*
 * Runs floodRun against a listening server and compares its tallies with the feedback limit, then
 * counts the stored rows to confirm that refused posts left nothing behind.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { floodRun, tally } from '../scripts/flood.ts';
import { defaultLimits } from '../src/limits.ts';
import { listeningServer } from './helpers.ts';

// Counts only: the reader's times under the flood are the bench's (npm run bench:flood -w server).
test('500 feedback posts from 127.0.0.2 as fast as it can: its limit is stored, the rest refused, the reader on 127.0.0.1 unharmed', async () => {
  const { app, base } = await listeningServer();
  try {
    const posts = 500;
    const result = await floodRun(base, { posts, sockets: 64, maxReads: 100 });
    // The split has to be exact: a post that got lost or was answered with another status would
    // change these counts.
    assert.deepEqual(result.posts, { 200: defaultLimits.feedback, 429: posts - defaultLimits.feedback });
    assert.ok(result.reads.length > 0);
    assert.deepEqual(tally(result.reads), { 200: result.reads.length });
    const stored = app.lumacor.db.prepare('SELECT COUNT(*) AS n FROM feedback').get() as { n: number };
    assert.equal(stored.n, defaultLimits.feedback);
  } finally {
    await app.close();
  }
});
