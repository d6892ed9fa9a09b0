import assert from 'node:assert/strict';
import { gzipSync } from 'node:zlib';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { injectServer } from './helpers.ts';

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
