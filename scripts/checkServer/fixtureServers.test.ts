import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { describe, test } from 'node:test';

import type { Report } from './checkServer';
import { apiTable, fixtureServer, runChecker, soundAnswers, type Canned } from './testServers';

function faultsOf(report: Report) {
  return report.findings
    .filter((f) => f.severity === 'fault')
    .map((f) => `${f.endpoint} ${f.path ?? ''}: ${f.detail}`)
    .sort();
}

describe('answers of the wrong types', () => {
  test('are reported at their exact paths, and fail the check', async () => {
    const answers = {
      ...soundAnswers(),
      'Prarthana/GetPrarthana/': {
        Prarthana_List: [
          {
            Type_Id: 1,
            Type_Text: 'Morning',
            Item_List: [
              { Item_Id: 11, Item_Title: 'Hymn' },
              { Item_Id: 12, Item_Title: 5, Audio_URL: ['a.mp3'] },
            ],
          },
          'not a section',
        ],
      },
      'Books/GetBooks': {
        All_Books: [{ Category_Id: 1, Category: { en: 'Books' }, Book_List: [{ Book_id: true }] }],
      },
      'feeddata/feed/': { FeedData: [{ Feed_Title: { text: 'News' }, Feed_Type_Id: 1 }] },
      'LiveVideo/GetLiveVideo': { LiveVideo: 'v1' },
      'SearchOnTitle/GetSearchOnTitle': {
        Search_Result: [{ Item_Id: 11, Item_Title: 'Hymn', Item_Category: 7 }],
      },
    };
    const server = await fixtureServer(() => apiTable(answers));
    try {
      const run = await runChecker([server.url + 'api/', '--lang', 'gu', '--json']);
      assert.equal(run.code, 1, run.stderr);
      const report = JSON.parse(run.stdout) as Report;
      assert.deepEqual(
        faultsOf(report),
        [
          'Prarthana/GetPrarthana/ Prarthana_List[0].Item_List[1].Item_Title: wrong type',
          'Prarthana/GetPrarthana/ Prarthana_List[0].Item_List[1].Audio_URL: wrong type',
          'Prarthana/GetPrarthana/ Prarthana_List[1]: wrong type',
          'Books/GetBooks All_Books[0].Category: wrong type',
          // A book without an id cannot be opened: the walk asks no detail and no album.
          'Books/GetBooks All_Books[0].Book_List[0].Book_id: wrong type',
          'feeddata/feed/ FeedData[0].Feed_Title: wrong type',
          'LiveVideo/GetLiveVideo LiveVideo: wrong type',
          'SearchOnTitle/GetSearchOnTitle Search_Result[0].Item_Category: wrong type',
        ].sort(),
      );
      assert.ok(report.lines.every((l) => l.lang === 'gu'));
      // The search text comes from the answers: the first readable item title.
      assert.ok(
        server.requests.includes('/api/SearchOnTitle/GetSearchOnTitle?lang=gu&searchText=Hymn'),
      );
      assert.ok(!server.requests.some((r) => r.startsWith('/api/Books/GetBookDetail')));

      const text = await runChecker([server.url + 'api/', '--lang', 'gu']);
      assert.equal(text.code, 1);
      assert.match(
        text.stdout,
        /^ {4}Prarthana\/GetPrarthana\/ \[gu\] {2}Prarthana_List\[0\]\.Item_List\[1\]\.Audio_URL: wrong type$/m,
      );
      assert.match(text.stdout, /^Failed: 8 faults/m);
    } finally {
      await server.close();
    }
  });
});

describe('a base address that is not the content API', () => {
  async function closedPort(): Promise<number> {
    return new Promise((resolve) => {
      const s = createServer();
      s.listen(0, '127.0.0.1', () => {
        const address = s.address();
        s.close(() => resolve(typeof address === 'object' && address ? address.port : 1));
      });
    });
  }

  const cases: [string, Canned | null, RegExp][] = [
    ['does not answer', null, /does not answer/],
    [
      'answers HTML',
      { status: 200, type: 'text/html', body: '<!doctype html><p>Welcome</p>' },
      /answers HTML on every endpoint/,
    ],
    [
      'redirects to another host',
      { status: 302, headers: { Location: 'http://localhost:9/elsewhere' }, body: '' },
      /redirects to another address: http:\/\/localhost:9\/elsewhere/,
    ],
  ];
  for (const [name, fallback, message] of cases) {
    test(`${name}: one line, exit 2`, async () => {
      const server = fallback ? await fixtureServer(() => ({}), fallback) : null;
      const base = server ? server.url + 'api/' : `http://127.0.0.1:${await closedPort()}/api/`;
      try {
        const run = await runChecker([base, '--timeout', '2000']);
        assert.equal(run.code, 2);
        assert.equal(run.stdout, '');
        assert.match(run.stderr, message);
        assert.match(run.stderr, /^check:server: [^\n]+\n$/);
        // The first language's language-only endpoints tell; nothing more is asked.
        if (server) assert.ok(server.requests.length <= 12, `${server.requests.length} requests`);
      } finally {
        await server?.close();
      }
    });
  }

  for (const [args, message] of [
    [[], /the base address is missing/],
    [['ftp://127.0.0.1/api/'], /not an http\(s\) address/],
    [['http://127.0.0.1/api/', '--lang', 'fr'], /--lang takes codes among en,gu,hi/],
    [['http://127.0.0.1/api/', '--media', 'many'], /--media takes a whole number/],
  ] as [string[], RegExp][]) {
    test(`bad command line ${JSON.stringify(args)}: usage, exit 2`, async () => {
      const run = await runChecker(args);
      assert.equal(run.code, 2);
      assert.match(run.stderr, message);
      assert.match(run.stderr, /^usage: npm run check:server -- BASE_URL/m);
      assert.doesNotMatch(run.stderr, /\n\s+at /);
    });
  }
});

describe('politeness', () => {
  test('at most 4 requests at a time, media capped per endpoint, only the answers own media off the base', async () => {
    const outside = await fixtureServer(() => ({
      '/song.mp3': { type: 'audio/mpeg', status: 206, headers: { 'Content-Range': 'bytes 0-0/9' } },
    }));
    const songs = Array.from({ length: 30 }, (_, i) => ({
      Item_Id: i + 1,
      Item_Title: `Song ${i + 1}`,
      Audio_URL: i === 0 ? outside.url + 'song.mp3' : `MEDIA/media/song-${i}.mp3`,
    }));
    const answers = {
      ...soundAnswers(),
      'Prarthana/GetPrarthana/': {
        Prarthana_List: [{ Type_Id: 1, Type_Text: 'All', Item_List: songs }],
      },
      // A feed card's web page is no media address: it is not asked, wherever it is.
      'feeddata/feed/': {
        FeedData: [{ Feed_Title: 'News', Feed_Type_Id: 1, Web_URL: outside.url + 'page.html' }],
      },
    };
    const server = await fixtureServer(
      (url) => {
        const table = apiTable(JSON.parse(JSON.stringify(answers).replaceAll('MEDIA/', url)));
        for (let i = 1; i < 30; i += 1) {
          // Every third song is served whole: no ranges.
          table[`/media/song-${i}.mp3`] =
            i % 3 === 0
              ? { type: 'audio/mpeg', body: 'ID3' }
              : { type: 'audio/mpeg', status: 206, headers: { 'Content-Range': 'bytes 0-0/9' } };
        }
        return table;
      },
      undefined,
      40,
    );
    try {
      const run = await runChecker([server.url + 'api/', '--json', '--media', '5']);
      const report = JSON.parse(run.stdout) as Report;
      assert.ok(
        server.maxInFlight <= 4 && server.maxInFlight >= 2,
        `${server.maxInFlight} at once`,
      );
      const prayers = report.lines.filter((l) => l.endpoint === 'Prarthana/GetPrarthana/');
      // The same address is probed once, for the first language that names it.
      assert.deepEqual(
        prayers.map((l) => l.mediaProbed),
        [5, 0, 0],
      );
      const probes = server.requests.filter((r) => r.startsWith('/media/'));
      assert.equal(probes.length, 4);
      assert.ok(probes.every((r) => server.ranges.get(r) === 'bytes=0-0'));
      assert.deepEqual(outside.requests, ['/song.mp3']);
      // song-3 is the one among the first five that answers without a range.
      const noRanges = report.findings.filter((f) => f.kind === 'media-no-ranges');
      assert.deepEqual(
        noRanges.map((f) => [f.url.replace(server.url, ''), f.path, f.severity]),
        [['media/song-3.mp3', 'Prarthana_List[0].Item_List[3].Audio_URL', 'fault']],
      );
      assert.equal(run.code, 1);
    } finally {
      await server.close();
      await outside.close();
    }
  });

  test('a request that does not end in time is reported, and the walk goes on', async () => {
    const server = await fixtureServer(() => ({
      ...apiTable(soundAnswers()),
      '/api/Pravachan/GetPravachan/': { hang: true },
    }));
    try {
      const run = await runChecker([
        server.url + 'api/',
        '--lang',
        'en',
        '--json',
        '--timeout',
        '300',
      ]);
      assert.equal(run.code, 1, run.stderr);
      const report = JSON.parse(run.stdout) as Report;
      assert.deepEqual(
        report.findings
          .filter((f) => f.severity === 'fault')
          .map((f) => [f.endpoint, f.kind, f.detail]),
        [['Pravachan/GetPravachan/', 'unreachable', 'timed out']],
      );
      assert.ok(report.lines.some((l) => l.endpoint === 'SearchOnTitle/GetSearchOnTitle'));
    } finally {
      await server.close();
    }
  });
});

describe('answers without validators', () => {
  test('are a warning once per endpoint, in the table and in --json; errors and validated answers are not', async () => {
    const server = await fixtureServer(() => {
      const table = apiTable(soundAnswers());
      table['/api/Books/GetBooks'].headers = { ETag: '"books-1"' };
      table['/api/feeddata/feed/'].headers = { 'Last-Modified': 'Mon, 01 Jan 2024 00:00:00 GMT' };
      table['/api/Music/GetMusic/'] = { status: 500, body: '{"error":"down"}' };
      return table;
    });
    try {
      const run = await runChecker([server.url + 'api/', '--json', '--media', '0']);
      const report = JSON.parse(run.stdout) as Report;
      const warned = report.findings.filter((f) => f.kind === 'no-validator');
      assert.ok(
        warned.every((f) => f.severity === 'warning' && f.detail === 'no ETag, no Last-Modified'),
      );
      const endpoints = [...new Set(report.lines.map((l) => l.endpoint))];
      const validated = ['Books/GetBooks', 'feeddata/feed/', 'Music/GetMusic/'];
      // Three languages walked, one warning per endpoint.
      assert.deepEqual(
        warned.map((f) => f.endpoint).sort(),
        endpoints.filter((e) => !validated.includes(e)).sort(),
      );
      assert.ok(warned.length >= 10, `${warned.length} warnings`);
      const validators = (endpoint: string) =>
        report.lines.filter((l) => l.endpoint === endpoint).map((l) => l.validators);
      assert.deepEqual(validators('Books/GetBooks'), ['ETag', 'ETag', 'ETag']);
      assert.deepEqual(validators('feeddata/feed/'), [
        'Last-Modified',
        'Last-Modified',
        'Last-Modified',
      ]);
      assert.deepEqual(validators('Music/GetMusic/'), [null, null, null]);
      assert.deepEqual(validators('Pravachan/GetPravachan/'), ['none', 'none', 'none']);
      // The warning is counted on the line where it was met: the first language's.
      const prayers = report.lines.filter((l) => l.endpoint === 'Prarthana/GetPrarthana/');
      const others = report.findings.filter(
        (f) => f.endpoint === 'Prarthana/GetPrarthana/' && f.kind !== 'no-validator',
      );
      assert.deepEqual(
        prayers.map((l) => l.warnings - others.filter((f) => f.lang === l.lang).length),
        [1, 0, 0],
      );
      assert.deepEqual(
        warned.filter((f) => f.endpoint === 'Prarthana/GetPrarthana/').map((f) => f.lang),
        ['en'],
      );

      const text = await runChecker([server.url + 'api/', '--lang', 'hi', '--media', '0']);
      assert.match(text.stdout, /^endpoint +lang .* max ms +validators$/m);
      assert.match(text.stdout, /^Books\/GetBooks +hi( +\d+){7} +ETag$/m);
      assert.match(text.stdout, /^Pravachan\/GetPravachan\/ +hi( +\d+){7} +none$/m);
      assert.match(text.stdout, /^Music\/GetMusic\/ +hi( +[-\d]+){7} +-$/m);
      assert.match(text.stdout, /^ {2}no-validator: answers carry no validator .*\(\d+\)$/m);
      assert.match(
        text.stdout,
        /^ {4}Pravachan\/GetPravachan\/ \[hi\] {2}no ETag, no Last-Modified {2}http:\S+lang=hi$/m,
      );
    } finally {
      await server.close();
    }
  });
});

describe('headers of a server facing the open internet', () => {
  const hardened = {
    nosniff: { 'X-Content-Type-Options': 'nosniff' },
    limited: { 'X-RateLimit-Limit': '10', 'X-RateLimit-Remaining': '9' },
    shared: { 'Access-Control-Allow-Origin': '*' },
  };
  /** The sound answers with one recording, and the two posts refusing the checker's body. */
  function server(headers: { nosniff?: object; limited?: object; shared?: object }) {
    return fixtureServer((url) => {
      const answers = soundAnswers();
      answers['Prarthana/GetPrarthana/'] = {
        Prarthana_List: [
          {
            Type_Id: 1,
            Type_Text: 'Morning',
            Item_List: [{ Item_Id: 11, Item_Title: 'Hymn', Audio_URL: `${url}media/hymn.mp3` }],
          },
        ],
      };
      const table = apiTable(answers);
      for (const canned of Object.values(table)) canned.headers = { ...headers.nosniff };
      const refusal = { status: 400, body: '{"error":"not JSON"}' };
      for (const post of ['/api/feedback/PostFeedback', '/api/DeviceToken/postDeviceToken']) {
        table[post] = { ...refusal, headers: { ...headers.nosniff, ...headers.limited } };
      }
      table['/media/hymn.mp3'] = {
        type: 'audio/mpeg',
        status: 206,
        headers: { 'Content-Range': 'bytes 0-0/9', ...headers.shared },
      };
      return table;
    });
  }
  // The nosniff note names the first answer met without it, whichever that was.
  const kinds = (report: Report) =>
    report.findings
      .filter((f) => ['no-nosniff', 'no-rate-limit', 'media-no-cors'].includes(f.kind))
      .map((f) => `${f.severity} ${f.kind}${f.kind === 'no-nosniff' ? '' : ' ' + f.endpoint}`);

  test('a server without them: notes, and one warning that web downloads fail; the check passes', async () => {
    const fixture = await server({});
    try {
      const run = await runChecker([fixture.url + 'api/', '--json']);
      assert.equal(run.code, 0, run.stderr);
      const report = JSON.parse(run.stdout) as Report;
      assert.equal(report.ok, true);
      assert.deepEqual(kinds(report).sort(), [
        'note no-nosniff',
        'note no-rate-limit DeviceToken/postDeviceToken',
        'note no-rate-limit feedback/PostFeedback',
        'warning media-no-cors Prarthana/GetPrarthana/',
      ]);
      const cors = report.findings.find((f) => f.kind === 'media-no-cors');
      assert.match(cors?.detail ?? '', /web downloads will fail/);
      assert.equal(cors?.url, fixture.url + 'media/hymn.mp3');
      // Each post once, with a body no server keeping the contract stores.
      assert.deepEqual(
        fixture.requests.filter((r) => r.startsWith('POST')),
        ['POST /api/feedback/PostFeedback', 'POST /api/DeviceToken/postDeviceToken'],
      );
      assert.deepEqual(fixture.posted, ['{', '{']);

      const text = await runChecker([fixture.url + 'api/', '--lang', 'en']);
      assert.match(text.stdout, /^Notes \(3\)$/m);
      assert.match(text.stdout, /^ {2}no-rate-limit: posts without rate-limit headers \(2\)$/m);
      assert.match(text.stdout, /^ {4}feedback\/PostFeedback \[-\] {2}no rate-limit headers/m);
      assert.match(
        text.stdout,
        /^Passed: nothing would break a screen \(\d+ warnings, 3 notes\)\.$/m,
      );
    } finally {
      await fixture.close();
    }
  });

  test('a server with them: nothing said; --no-posts sends no post', async () => {
    const fixture = await server(hardened);
    try {
      const run = await runChecker([fixture.url + 'api/', '--json', '--lang', 'gu']);
      assert.equal(run.code, 0, run.stderr);
      assert.deepEqual(kinds(JSON.parse(run.stdout) as Report), []);
      const before = fixture.requests.length;
      const quiet = await runChecker([
        fixture.url + 'api/',
        '--json',
        '--lang',
        'gu',
        '--no-posts',
      ]);
      assert.equal(quiet.code, 0, quiet.stderr);
      assert.ok(!fixture.requests.slice(before).some((r) => r.startsWith('POST')));
    } finally {
      await fixture.close();
    }
  });
});

describe('a search that knows only the letters of its titles', () => {
  const title = 'આરતી પુસ્તિકા';
  const search = '/api/SearchOnTitle/GetSearchOnTitle';
  /** A Gujarati catalogue of one title; the search finds it typed as it is written, only. */
  function server(findsLatin: boolean) {
    return fixtureServer(() => {
      const answers = soundAnswers();
      const found = { Search_Result: [{ Item_Id: 11, Item_Title: title }] };
      answers['Prarthana/GetPrarthana/'] = {
        Prarthana_List: [
          { Type_Id: 1, Type_Text: 'સવાર', Item_List: [{ Item_Id: 11, Item_Title: title }] },
        ],
      };
      answers['SearchOnTitle/GetSearchOnTitle'] = findsLatin ? found : { Search_Result: [] };
      const table = apiTable(answers);
      // The catalogue's other titles the walk searches (a book, an album's song), as written.
      for (const [text, kind] of [
        [title, 11],
        ['Book', 7],
        ['Hymn', 11],
      ] as const) {
        table[`${search}?lang=gu&searchText=${encodeURIComponent(text)}`] = {
          body: JSON.stringify({ Search_Result: [{ Item_Id: kind, Item_Title: text }] }),
        };
      }
      return table;
    });
  }
  const latinNotes = (report: Report) =>
    report.findings
      .filter((f) => f.kind === 'no-latin-search')
      .map((f) => `${f.severity} ${f.lang}`);

  test('is a note: the title searched in Latin letters finds nothing; the check passes', async () => {
    const fixture = await server(false);
    try {
      const run = await runChecker([fixture.url + 'api/', '--json', '--lang', 'gu', '--no-posts']);
      assert.equal(run.code, 0, run.stderr);
      const report = JSON.parse(run.stdout) as Report;
      assert.deepEqual(latinNotes(report), ['note gu']);
      assert.ok(
        fixture.requests.includes(
          `${search}?lang=gu&searchText=${encodeURIComponent('arati pustika')}`,
        ),
      );
    } finally {
      await fixture.close();
    }
  });

  test('says nothing of a server that finds it', async () => {
    const fixture = await server(true);
    try {
      const run = await runChecker([fixture.url + 'api/', '--json', '--lang', 'gu', '--no-posts']);
      assert.equal(run.code, 0, run.stderr);
      assert.deepEqual(latinNotes(JSON.parse(run.stdout) as Report), []);
    } finally {
      await fixture.close();
    }
  });
});
