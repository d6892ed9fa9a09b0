/*
 * Runs the checker end to end against one server started for the whole file, and judges it by exit
 * code, JSON report and printed text. The first group expects the untouched catalogue to pass,
 * apart from warnings it is known to give, and to fail only under the stricter release rule. The
 * second switches faults on in that same server, so it has to switch them off again before
 * anything else relies on clean answers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startServer, type TestServer } from '../../e2e/harness';
import { contractEndpoints } from './contractEndpoints';
import type { Report } from './checkServer';
import { runChecker } from './testServers';

let server: TestServer;
let api: string;

before(async () => {
  server = await startServer();
  // Joined without a separator, so the server's address has to end in a slash; the checker gets
  // this as its base.
  api = server.url + 'api/';
});
after(() => server.stop());

describe('the reference server', () => {
  test('passes in every language, every endpoint asked and its media probed', async () => {
    // No limits are given here, so the defaults of the argument parser apply: all three languages,
    // 20 media per line, posts included.
    const run = await runChecker([api, '--json']);
    // The checker's error text is the assertion message, so a run that could not start (code 2)
    // shows its reason.
    assert.equal(run.code, 0, run.stderr);
    const report = JSON.parse(run.stdout) as Report;
    assert.equal(report.ok, true);
    assert.deepEqual(
      report.findings.filter((f) => f.severity === 'fault'),
      [],
    );
    for (const lang of ['en', 'gu', 'hi']) {
      for (const endpoint of contractEndpoints) {
        const line = report.lines.find((l) => l.endpoint === endpoint.name && l.lang === lang);
        // A line that exists with 0 requests fails too: being listed in the report is not enough.
        assert.ok(line && line.requests > 0, `${endpoint.name} ${lang} was not asked`);
      }
    }
    // Items come from the answers: every book, its albums and a few titles were asked for.
    const line = (name: string) => report.lines.find((l) => l.endpoint === name && l.lang === 'gu');
    // One detail request per book. The fault test below counts on the same 7, so a book added to
    // the catalogue changes both numbers.
    assert.equal(line('Books/GetBookDetail')?.requests, 7);
    // A line that is absent counts as 0 items and fails here instead of throwing.
    assert.ok((line('SearchOnTitle/GetSearchOnTitle')?.items ?? 0) > 0);
    const probed = report.lines.reduce((n, l) => n + l.mediaProbed, 0);
    assert.ok(probed > 30, `only ${probed} media addresses probed`);
    // 20 is the default media cap, and it holds for each endpoint and language separately; the sum
    // above may well exceed it.
    assert.ok(report.lines.every((l) => l.mediaProbed <= 20));
    // The catalogue's one missing picture is found, and is only a warning.
    assert.ok(
      report.findings.some(
        (f) => f.kind === 'media-status' && f.severity === 'warning' && /photo-missing/.test(f.url),
      ),
    );
    assert.equal(report.slowest.length, 10);
    // Every answer carries its tag: a cache in front can revalidate each one.
    assert.deepEqual(
      report.findings.filter((f) => f.kind === 'no-validator'),
      [],
    );
    assert.ok(report.lines.every((l) => l.validators === 'ETag'));
    // Hardened for the open internet: no note, media readable from any origin, and the two
    // refused posts stored nothing.
    assert.deepEqual(
      report.findings.filter((f) => f.severity === 'note' || f.kind === 'media-no-cors'),
      [],
    );
    // Both stores must still be empty after the run, which shows that the malformed body `{` was
    // refused and not saved.
    assert.deepEqual(await server.api('GET', '__test/feedback'), { feedback: [] });
    assert.deepEqual(await server.api('GET', '__test/devicetokens'), { devicetokens: [] });
    // The catalogue's own empty cases are found where they are, as warnings.
    const warned = (endpoint: string, path: string, detail: string) =>
      report.findings.some(
        (f) =>
          f.endpoint === endpoint &&
          f.path === path &&
          f.detail === detail &&
          f.severity === 'warning' &&
          f.lang === 'hi',
      );
    // An empty list and an absent one are told apart: entry 4 has a list without items, entry 5
    // has no list at all.
    assert.ok(warned('Prarthana/GetPrarthana/', 'Prarthana_List[4].Item_List', 'empty'));
    assert.ok(warned('Prarthana/GetPrarthana/', 'Prarthana_List[5].Item_List', 'missing'));
    assert.ok(warned('Books/GetBooks', 'All_Books[2].Category', 'empty'));
    assert.ok(warned('Books/GetBookDetail', 'Book_Item_Data.Details', 'empty'));
    assert.ok(
      warned(
        'PhotoGallary/GetPhotos/',
        'Photo_Gallary_List[0].Photo_Gallary_Dtl[2].Timestamp',
        'missing',
      ),
    );
    assert.ok(
      warned('PhotoGallary/GetPhotos/', 'Photo_Gallary_List[3].Photo_Gallary_Dtl', 'empty'),
    );
  });

  test('prints the table, the details and the verdict on a terminal', async () => {
    const run = await runChecker([api, '--lang', 'hi', '--media', '2']);
    assert.equal(run.code, 0, run.stderr);
    // The `m` flag lets `^` match at the table's heading, which comes after the title line and a
    // blank one.
    assert.match(run.stdout, /^endpoint +lang +requests +items +empties +faults/m);
    // One request and six items: the numbers are padded on the left, hence the ` +` between
    // columns.
    assert.match(run.stdout, /^Prarthana\/GetPrarthana\/ +hi +1 +6 /m);
    assert.match(run.stdout, /^Slowest requests$/m);
    assert.match(run.stdout, /^Passed: nothing would break a screen/m);
    assert.doesNotMatch(run.stdout, / gu | en /);
  });

  test('with --release every http media address is a fault', async () => {
    // With a media cap of 0 nothing is probed, so these faults come from the addresses alone.
    const run = await runChecker([api, '--lang', 'en', '--media', '0', '--json', '--release']);
    assert.equal(run.code, 1);
    const report = JSON.parse(run.stdout) as Report;
    const notHttps = report.findings.filter((f) => f.kind === 'media-not-https');
    assert.ok(notHttps.length > 20);
    assert.ok(notHttps.every((f) => f.url.startsWith('http://') && f.severity === 'fault'));
  });
});

describe("the server's fault switch", () => {
  // Each row pairs a switch with the full set of kinds it must cause. One bad answer can break
  // several rules: `html500` gives a wrong status, a wrong content type and a body that is not
  // JSON.
  const faults = [
    {
      path: 'Prarthana/GetPrarthana/',
      fault: 'html500',
      kinds: ['status', 'content-type', 'not-json'],
    },
    // A switched answer that still says 200 is no version of the resource: it carries no tag.
    { path: 'Pravachan/GetPravachan/', fault: 'invalid-json', kinds: ['not-json', 'no-validator'] },
    { path: 'Music/GetMusic/', fault: 'empty', kinds: ['empty-answer', 'no-validator'] },
    // Asked once per book: every one of them is reported.
    { path: 'Books/GetBookDetail', fault: 'empty', kinds: ['empty-answer', 'no-validator'] },
    { path: 'verivar/GetVerivar/', fault: 'delay', kinds: ['slow'] },
    { path: 'varirize/GetVaririze/', fault: 'drop', kinds: ['unreachable'] },
  ];

  test('reports each fault on the endpoint it hit, with its kind, and nothing elsewhere', async () => {
    for (const { path, fault } of faults) {
      // All the switches are on together for a single run. The delay of 1500 ms lies above the
      // `--slow 1000` used below and far under the default time limit of 10000 ms, so the delayed
      // answer counts as slow, not as failed.
      await server.api('POST', '__test/faults', { path: '/api/' + path, fault, delayMs: 1500 });
    }
    try {
      const run = await runChecker([api, '--lang', 'en', '--json', '--slow', '1000']);
      assert.equal(run.code, 1, run.stderr);
      const report = JSON.parse(run.stdout) as Report;
      for (const { path, kinds } of faults) {
        // What the catalogue's own content gives an answer that still came is no part of it.
        const found = report.findings
          .filter((f) => f.endpoint === path && !['empty-field', 'not-opened'].includes(f.kind))
          .map((f) => f.kind);
        // Repeats are folded, since a fault hit once per book reports its kind many times, and
        // both sides are sorted because the order of findings does not matter. An unexpected extra
        // kind fails as well as a missing one.
        assert.deepEqual([...new Set(found)].sort(), [...kinds].sort(), path);
      }
      const music = report.findings.filter((f) => f.endpoint === 'Music/GetMusic/');
      assert.deepEqual(
        music.map((f) => [f.severity, f.path, f.detail]),
        [
          ['fault', 'Music_List', 'missing'],
          ['warning', undefined, 'no ETag, no Last-Modified'],
        ],
      );
      const details = report.findings.filter(
        (f) => f.endpoint === 'Books/GetBookDetail' && f.kind === 'empty-answer',
      );
      // Counted without folding: seven book requests must give seven findings.
      assert.equal(details.length, 7);
      assert.ok(details.every((f) => f.path === 'Book_Item_Data' && f.severity === 'fault'));
      const slow = report.findings.find((f) => f.kind === 'slow');
      assert.equal(slow?.severity, 'warning');
      assert.match(slow?.url ?? '', /verivar\/GetVerivar\/\?lang=en$/);
      // Relies on the slowest list starting with the longest time; the delayed request must lead
      // it.
      assert.ok(report.slowest[0].url.includes('verivar') && report.slowest[0].ms >= 1500);
      const hit = new Set(faults.map((f) => f.path));
      const elsewhere = report.findings.filter(
        (f) => f.severity === 'fault' && !hit.has(f.endpoint),
      );
      // Only faults are compared, as the catalogue gives warnings of its own on endpoints that
      // were not switched.
      assert.deepEqual(elsewhere, []);
    } finally {
      // Runs even when an assertion above throws, so the shared server does not keep its faults.
      await server.api('DELETE', '__test/faults');
    }
  });
});
