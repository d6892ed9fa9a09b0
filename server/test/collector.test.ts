import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { deflateSync, gzipSync } from 'node:zlib';
import { after, before, beforeEach, describe, test } from 'node:test';
import { BaseTransport, Status } from '@amplitude/analytics-core';
import type { FastifyInstance } from 'fastify';
import { maxUploadBytes } from '../src/collector.ts';
import { defaultLimits } from '../src/limits.ts';
import { injectServer, tempDir } from './helpers.ts';

const API_KEY = '0123456789abcdef0123456789abcdef';

/** An upload as the app's analytics client sends it. */
const upload = (events: Record<string, unknown>[], apiKey: unknown = API_KEY) => ({
  api_key: apiKey,
  events,
  options: { min_id_length: undefined },
  client_upload_time: '2025-06-01T10:00:00.000Z',
});
const event = (type: string, props: Record<string, unknown> = {}) => ({
  event_type: type,
  event_properties: props,
  device_id: 'f3a1c2d4-device',
  session_id: 1748772000000,
  time: 1748772000123,
  insert_id: `insert-${type}`,
  platform: 'Web',
  library: 'amplitude-react-native-ts/1.10.0',
});

describe('analytics collector', () => {
  let app: FastifyInstance;
  before(() => {
    app = injectServer({ testMode: true });
  });
  after(() => app.close());
  beforeEach(() => {
    app.lumacor.db.exec('DELETE FROM analytics_events');
  });

  const send = (url: string, body: unknown, headers: Record<string, string> = {}) =>
    app.inject({
      method: 'POST',
      url,
      payload: typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body),
      headers: { 'content-type': 'application/json', origin: 'http://localhost:8081', ...headers },
    });
  const storedEvents = async () => (await app.inject({ method: 'GET', url: '/__test/analytics' })).json().events;

  for (const url of ['/2/httpapi', '/batch']) {
    test(`${url} takes an upload, answers as the service does and stores each event in order`, async () => {
      const events = [
        event('Home_Page_View', { language: 'gu' }),
        event('Prayer_Section_View', { language: 'gu', sectionName: 'સવારની પ્રાર્થનાઓ' }),
      ];
      const res = await send(url, upload(events));
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['access-control-allow-origin'], '*');
      const body = res.json();
      assert.equal(body.code, 200);
      assert.equal(body.events_ingested, 2);
      assert.equal(typeof body.server_upload_time, 'number');
      assert.ok(body.payload_size_bytes > 0);

      const stored = await storedEvents();
      assert.deepEqual(
        stored.map((e: Record<string, unknown>) => [e.event_type, e.event_properties, e.time]),
        events.map((e) => [e.event_type, e.event_properties, e.time]),
      );
      assert.equal(typeof stored[0].received_at, 'string');
    });
  }

  test('the project key is stored only as a short tag, never in the clear', async () => {
    await send('/2/httpapi', upload([event('Home_Page_View')]));
    const tables = app.lumacor.db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
      .all() as { name: string }[];
    for (const { name } of tables) {
      const dump = JSON.stringify(app.lumacor.db.prepare(`SELECT * FROM "${name}"`).all());
      assert.ok(!dump.includes(API_KEY), `the key is in table ${name}`);
      assert.ok(!dump.includes(API_KEY.slice(0, 16)), `part of the key is in table ${name}`);
    }
    const row = app.lumacor.db.prepare('SELECT api_key_hash FROM analytics_events').get() as { api_key_hash: string };
    assert.match(row.api_key_hash, /^[0-9a-f]{8}$/);
  });

  test('the preflight of a browser on another origin is allowed', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/2/httpapi',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,accept',
      },
    });
    assert.equal(res.statusCode, 204);
    assert.equal(res.headers['access-control-allow-origin'], '*');
    assert.match(String(res.headers['access-control-allow-methods']), /POST/);
    assert.match(String(res.headers['access-control-allow-headers']), /content-type/);
  });

  test('a gzip-compressed upload is read too', async () => {
    const res = await send('/2/httpapi', gzipSync(JSON.stringify(upload([event('Search_Page_View')]))), {
      'content-encoding': 'gzip',
    });
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual((await storedEvents()).map((e: Record<string, unknown>) => e.event_type), ['Search_Page_View']);
  });

  const refused: [string, unknown, Record<string, unknown>][] = [
    ['not JSON', '{"api_key": "k", "events": [', { code: 400 }],
    ['no key', { events: [event('A')] }, { code: 400, missing_field: 'api_key' }],
    ['an empty key', upload([event('A')], ''), { code: 400, missing_field: 'api_key' }],
    ['no events', { api_key: API_KEY }, { code: 400, missing_field: 'events' }],
    ['events that are not a list', { api_key: API_KEY, events: {} }, { code: 400, missing_field: 'events' }],
    [
      'an event without a type',
      upload([event('A'), { device_id: 'f3a1c2d4-device' }]),
      { code: 400, events_with_missing_fields: { event_type: [1] } },
    ],
    [
      'an event without user or device',
      upload([{ event_type: 'A' }, event('B')]),
      { code: 400, events_with_missing_fields: { device_id: [0] } },
    ],
    [
      'properties that are not a record',
      upload([{ ...event('A'), event_properties: 'x' }]),
      { code: 400, events_with_invalid_fields: { event_properties: [0] } },
    ],
  ];
  for (const [name, body, expected] of refused) {
    test(`an upload with ${name} is refused whole, in the service's form`, async () => {
      const res = await send('/2/httpapi', body);
      assert.equal(res.statusCode, 400);
      assert.equal(res.headers['access-control-allow-origin'], '*');
      const answer = res.json();
      for (const [key, value] of Object.entries(expected)) assert.deepEqual(answer[key], value, key);
      assert.equal(typeof answer.error, 'string');
      assert.deepEqual(await storedEvents(), []);
    });
  }
});

describe('the collector is bounded', () => {
  /** One upload of about `bytes`: events of 1 KB of properties each. */
  const bulkUpload = (bytes: number, tag: string) => {
    const count = Math.floor(bytes / 1100);
    return JSON.stringify(
      upload(Array.from({ length: count }, (_, i) => event(`Bulk_${tag}_${i}`, { filler: 'x'.repeat(1000) }))),
    );
  };
  const post = (app: FastifyInstance, payload: string | Buffer, remoteAddress: string, headers = {}) =>
    app.inject({
      method: 'POST',
      url: '/2/httpapi',
      payload,
      remoteAddress,
      headers: { 'content-type': 'application/json', ...headers },
    });
  const totals = (app: FastifyInstance) =>
    app.lumacor.db.prepare('SELECT COUNT(*) AS events, COALESCE(SUM(length(event_json)), 0) AS bytes FROM analytics_events').get() as {
      events: number;
      bytes: number;
    };

  test('100 uploads of 900 KB from one address: its limit is stored, the rest refused, the database stays within the cap', async () => {
    const dir = tempDir('collector');
    const file = path.join(dir, 'lumacor.db');
    const cap = 8 * 1024 * 1024;
    // The default limits; a cap small enough for a test to pass it many times over.
    const app = injectServer({ db: file, caps: { collectorBytes: cap } });
    try {
      // The database file itself, with what the log holds moved into it. The log is bounded on
      // its own by SQLite's checkpoints (some 4 MB), whatever the cap.
      const onDisk = () => {
        app.lumacor.db.pragma('wal_checkpoint(TRUNCATE)');
        return fs.statSync(file).size;
      };
      const before = onDisk();
      const statuses: Record<number, number> = {};
      let lastAccepted = '';
      for (let i = 0; i < 100; i += 1) {
        const body = bulkUpload(900 * 1024, String(i));
        assert.ok(body.length > 850 * 1024 && body.length < maxUploadBytes);
        const res = await post(app, body, '198.51.100.7');
        statuses[res.statusCode] = (statuses[res.statusCode] ?? 0) + 1;
        if (res.statusCode === 200) lastAccepted = String(i);
        if (res.statusCode === 429) {
          // The service's form: the analytics client reads `code` and tries again later.
          assert.equal(res.json().code, 429);
          assert.ok(Number(res.headers['retry-after']) > 0);
        }
      }
      assert.deepEqual(statuses, { 200: defaultLimits.collector, 429: 100 - defaultLimits.collector });
      const stored = totals(app);
      assert.ok(stored.bytes <= cap, `${stored.bytes} bytes of events kept`);
      // The oldest went first: what is left is the newest, up to the last upload accepted.
      const newest = app.lumacor.db.prepare('SELECT event_type FROM analytics_events ORDER BY id DESC LIMIT 1').get() as {
        event_type: string;
      };
      assert.match(newest.event_type, new RegExp(`^Bulk_${lastAccepted}_\\d+$`));
      assert.ok(stored.events > 0);
      // Each event once: the file holds the kept events in SQLite's pages (rows of 1.2 KB fill
      // some three quarters of a page), not a second copy, nor an upload beyond the cap.
      const grown = onDisk() - before;
      assert.ok(grown <= cap * 1.5, `the database grew by ${(grown / 1024 / 1024).toFixed(1)} MB`);
    } finally {
      await app.close();
    }
  });

  test('past the cap in events the oldest go first, whoever cleared the table before', async () => {
    const app = injectServer({ limits: false, caps: { collectorEvents: 5 }, testMode: true });
    try {
      for (const round of ['a', 'b', 'c']) {
        const res = await post(app, JSON.stringify(upload([event(`${round}1`), event(`${round}2`), event(`${round}3`)])), '127.0.0.1');
        assert.equal(res.statusCode, 200);
        assert.equal(res.json().events_ingested, 3);
        if (round === 'a') await app.inject({ method: 'DELETE', url: '/__test/analytics' });
      }
      const kept = (await app.inject({ method: 'GET', url: '/__test/analytics' })).json().events;
      assert.deepEqual(
        kept.map((e: Record<string, unknown>) => e.event_type),
        ['b2', 'b3', 'c1', 'c2', 'c3'],
      );
    } finally {
      await app.close();
    }
  });

  test('the two addresses of the collector share one count per client, apart from the reads', async () => {
    const app = injectServer({ limits: { ...defaultLimits, collector: 3 } });
    try {
      const body = JSON.stringify(upload([event('A')]));
      const statuses = [];
      for (const url of ['/2/httpapi', '/batch', '/2/httpapi', '/batch']) {
        const res = await app.inject({ method: 'POST', url, payload: body, remoteAddress: '203.0.113.5', headers: { 'content-type': 'application/json' } });
        statuses.push(res.statusCode);
      }
      assert.deepEqual(statuses, [200, 200, 200, 429]);
      const read = await app.inject({ method: 'GET', url: '/api/feeddata/feed/?lang=en', remoteAddress: '203.0.113.5' });
      assert.equal(read.statusCode, 200);
      assert.equal((await post(app, body, '203.0.113.6')).statusCode, 200);
    } finally {
      await app.close();
    }
  });

  test("the app's analytics client reads each answer of the collector as meant", async () => {
    // The client's own reading of an answer (its fetch transport hands it the parsed JSON).
    const readByClient = (body: string) => new BaseTransport().buildResponse(JSON.parse(body))?.status;
    const app = injectServer({ limits: { ...defaultLimits, collector: 1 } });
    try {
      const ok = await post(app, JSON.stringify(upload([event('A'), event('B')])), '203.0.113.9');
      // Over the limit: tried again later, not dropped as invalid.
      const limited = await post(app, JSON.stringify(upload([event('C')])), '203.0.113.9');
      const tooLarge = await post(app, bulkUpload(1100 * 1024, 'big'), '203.0.113.10');
      const invalid = await post(app, JSON.stringify(upload([{ event_type: 'D' }])), '203.0.113.11');
      assert.deepEqual(
        [ok, limited, tooLarge, invalid].map((res) => [res.statusCode, readByClient(res.body)]),
        [
          [200, Status.Success],
          [429, Status.RateLimit],
          [413, Status.PayloadTooLarge],
          [400, Status.Invalid],
        ],
      );
      const read = new BaseTransport().buildResponse(ok.json());
      assert.ok(read && 'body' in read && 'eventsIngested' in read.body);
      assert.equal(read.body.eventsIngested, 2);
    } finally {
      await app.close();
    }
  });

  describe('compressed uploads', () => {
    let app: FastifyInstance;
    before(() => {
      app = injectServer({ limits: false });
    });
    after(() => app.close());
    beforeEach(() => {
      app.lumacor.db.exec('DELETE FROM analytics_events');
    });

    // A valid upload whose one property is 60 MB of spaces: some 60 KB of gzip (deflate packs
    // at most about 1,000 to 1).
    const bomb = () => {
      const head = '{"api_key":"k","events":[{"event_type":"A","device_id":"dddddd","event_properties":{"p":"';
      return gzipSync(Buffer.concat([Buffer.from(head), Buffer.alloc(60 * 1024 * 1024, 0x20), Buffer.from('"}}]}')]), { level: 9 });
    };

    test('a gzip body that inflates past the limit is refused with 413 in the service form, nothing stored', async () => {
      const body = bomb();
      assert.ok(body.length < 100 * 1024);
      const res = await post(app, body, '127.0.0.1', { 'content-encoding': 'gzip' });
      assert.equal(res.statusCode, 413);
      assert.equal(res.json().code, 413);
      assert.equal(totals(app).events, 0);
    });

    test('the inflater stops at the limit: a broken tail far past it is never reached', async () => {
      // 2 MB that inflate, then bytes that are no deflate data. Inflated in full, this body
      // would fail as broken gzip (or, with nobody listening to the inflater, stop the server).
      const good = gzipSync(Buffer.alloc(2 * 1024 * 1024, 0x20)).subarray(0, -8);
      const uncaught: unknown[] = [];
      const note = (error: unknown) => uncaught.push(error);
      process.on('uncaughtException', note);
      try {
        const res = await post(app, Buffer.concat([good.subarray(0, good.length - 64), Buffer.alloc(4096, 0xff)]), '127.0.0.1', {
          'content-encoding': 'gzip',
        });
        assert.equal(res.statusCode, 413, res.body);
        // An inflater left running after the answer would meet the broken tail a moment later.
        await new Promise((resolve) => setTimeout(resolve, 300));
        assert.deepEqual(uncaught.map(String), []);
        assert.equal((await post(app, JSON.stringify(upload([event('After')])), '127.0.0.1')).statusCode, 200);
      } finally {
        process.off('uncaughtException', note);
      }
    });

    const refusedBodies: [string, Buffer, Record<string, string>, number][] = [
      ['a body that is not gzip at all', Buffer.from('{"api_key":"k"}'), { 'content-encoding': 'gzip' }, 400],
      ['another coding', deflateSync(JSON.stringify(upload([event('A')]))), { 'content-encoding': 'deflate' }, 415],
      ['a plain body over the limit', Buffer.from(bulkUpload(1100 * 1024, 'big')), {}, 413],
    ];
    for (const [name, body, headers, status] of refusedBodies) {
      test(`${name} is refused with ${status}, nothing stored`, async () => {
        const res = await post(app, body, '127.0.0.1', headers);
        assert.equal(res.statusCode, status, res.body);
        assert.equal(res.json().code, status);
        assert.equal(totals(app).events, 0);
      });
    }
  });
});
