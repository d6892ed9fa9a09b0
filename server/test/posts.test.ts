import assert from 'node:assert/strict';
import { gzipSync } from 'node:zlib';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { injectServer } from './helpers.ts';

const FEEDBACK = '/api/feedback/PostFeedback';
const DEVICE = '/api/DeviceToken/postDeviceToken';

type Body = Record<string, unknown>;
const feedback = (changes: Body = {}): Body => ({
  Timestamp: 1735000000000,
  SenderName: '',
  SenderMailId: '',
  SenderContactNo: '',
  FeedbackText: 'Thank you',
  ...changes,
});
const device = (changes: Body = {}): Body => ({
  Device_Token: 'fcm:APA91bHPRgkF3JUikC4ENAHEeMrd41Zxv3hVZjC9KtT8OvPVGJ',
  Device_OS: 'android',
  Language_Id: 'gu',
  ...changes,
});
const without = (body: Body, key: string): Body => {
  const copy = { ...body };
  delete copy[key];
  return copy;
};

describe('posts of the app', () => {
  let app: FastifyInstance;
  before(() => {
    // Many posts from one address: the limits are tested on their own (limits.test.ts).
    app = injectServer({ limits: false });
  });
  after(() => app.close());
  beforeEach(() => {
    app.lumacor.db.exec('DELETE FROM feedback; DELETE FROM device_tokens');
  });

  const post = (url: string, payload: string, contentType = 'application/json') =>
    app.inject({ method: 'POST', url, payload, headers: { 'content-type': contentType } });
  const stored = (table: 'feedback' | 'device_tokens') =>
    app.lumacor.db.prepare(`SELECT * FROM ${table} ORDER BY id`).all() as Record<string, unknown>[];

  test('feedback is stored exactly as sent, raw text included, and answered with JSON', async () => {
    const raw =
      '{ "Timestamp": 1735000000123, "SenderName": "આશા પટેલ", "SenderMailId": "asha@example.org",\n' +
      '  "SenderContactNo": "9876543210", "FeedbackText": "  ખૂબ સરસ ઍપ, \\"धन्यवाद\\"!  " }';
    const res = await post(FEEDBACK, raw);
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^application\/json/);
    assert.equal(typeof res.json(), 'object');
    const rows = stored('feedback');
    assert.equal(rows.length, 1);
    assert.equal(rows[0].raw_json, raw);
    assert.deepEqual(
      [rows[0].timestamp, rows[0].sender_name, rows[0].sender_mail_id, rows[0].sender_contact_no, rows[0].feedback_text],
      [1735000000123, 'આશા પટેલ', 'asha@example.org', '9876543210', '  ખૂબ સરસ ઍપ, "धन्यवाद"!  '],
    );
  });

  test('a comment of 256 characters is taken, counted as characters not bytes', async () => {
    const text = 'ભ'.repeat(256);
    const res = await post(FEEDBACK, JSON.stringify(feedback({ FeedbackText: text })));
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(stored('feedback')[0].feedback_text, text);
  });

  const badFeedback: [string, string, number, string?][] = [
    ['not JSON', '{"Timestamp": 17', 400],
    ['an empty body', '', 400],
    ['a JSON array', '[]', 400],
    ['JSON null', 'null', 400],
    ['no comment', JSON.stringify(without(feedback(), 'FeedbackText')), 400],
    ['an empty comment', JSON.stringify(feedback({ FeedbackText: '' })), 400],
    ['a comment of 257 characters', JSON.stringify(feedback({ FeedbackText: 'a'.repeat(257) })), 400],
    ['a comment that is a number', JSON.stringify(feedback({ FeedbackText: 5 })), 400],
    ['a timestamp as text', JSON.stringify(feedback({ Timestamp: '1735000000000' })), 400],
    ['a negative timestamp', JSON.stringify(feedback({ Timestamp: -1 })), 400],
    ['no name field', JSON.stringify(without(feedback(), 'SenderName')), 400],
    ['a name that is null', JSON.stringify(feedback({ SenderName: null })), 400],
    ['a name of 201 characters', JSON.stringify(feedback({ SenderName: 'n'.repeat(201) })), 400],
    ['an e-mail of 321 characters', JSON.stringify(feedback({ SenderMailId: 'm'.repeat(321) })), 400],
    ['a phone of 65 characters', JSON.stringify(feedback({ SenderContactNo: '1'.repeat(65) })), 400],
    ['an unknown field', JSON.stringify(feedback({ Extra: 'x' })), 400],
    ['a body over 16 KB', JSON.stringify(feedback({ SenderName: 'x'.repeat(17 * 1024) })), 413],
    ['plain text', JSON.stringify(feedback()), 415, 'text/plain'],
    ['a form', 'FeedbackText=hello', 415, 'application/x-www-form-urlencoded'],
  ];
  for (const [name, payload, status, type] of badFeedback) {
    test(`feedback with ${name} is refused with ${status} and nothing is stored`, async () => {
      const res = await post(FEEDBACK, payload, type);
      assert.equal(res.statusCode, status, res.body);
      assert.equal(typeof res.json().error, 'string');
      assert.equal(stored('feedback').length, 0);
    });
  }

  test('a web app on another origin may post: the preflight is allowed and the answer readable', async () => {
    for (const url of [FEEDBACK, DEVICE]) {
      const preflight = await app.inject({
        method: 'OPTIONS',
        url,
        headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      });
      assert.equal(preflight.statusCode, 204);
      assert.equal(preflight.headers['access-control-allow-origin'], '*');
      assert.match(String(preflight.headers['access-control-allow-headers']), /content-type/);
    }
    const res = await post(FEEDBACK, JSON.stringify(feedback()));
    assert.equal(res.headers['access-control-allow-origin'], '*');
  });

  test('a device registration is stored exactly as sent; the same token again replaces its row', async () => {
    const first = JSON.stringify(device());
    const other = JSON.stringify(device({ Device_Token: 'fcm:another-phone' }));
    const again = JSON.stringify(device({ Language_Id: 'hi' }));
    const ids: number[] = [];
    for (const raw of [first, other, again]) {
      const res = await app.inject({
        method: 'POST',
        url: DEVICE,
        payload: raw,
        headers: { 'content-type': 'application/json', accept: 'application/json' },
      });
      assert.equal(res.statusCode, 200, res.body);
      assert.match(String(res.headers['content-type']), /^application\/json/);
      ids.push(res.json().Registration_Id);
    }
    const rows = stored('device_tokens');
    // One row per phone: the second registration of the first phone took its language and
    // became the newest row.
    assert.deepEqual(
      rows.map((row) => [row.id, row.raw_json, row.device_token, row.language_id]),
      [
        [ids[1], other, 'fcm:another-phone', 'gu'],
        [ids[2], again, device().Device_Token, 'hi'],
      ],
    );
  });

  const badDevice: [string, string, number][] = [
    ['not JSON', '{"Device_Token":', 400],
    ['no token', JSON.stringify(without(device(), 'Device_Token')), 400],
    ['an empty token', JSON.stringify(device({ Device_Token: '' })), 400],
    ['a token of 4097 characters', JSON.stringify(device({ Device_Token: 't'.repeat(4097) })), 400],
    ['a numeric token', JSON.stringify(device({ Device_Token: 12345 })), 400],
    ['another platform', JSON.stringify(device({ Device_OS: 'windows' })), 400],
    ['a numeric language', JSON.stringify(device({ Language_Id: 2 })), 400],
    ['an unknown language', JSON.stringify(device({ Language_Id: 'fr' })), 400],
    ['an unknown field', JSON.stringify(device({ Device_Model: 'x' })), 400],
    ['a body over 16 KB', JSON.stringify(device({ Device_Token: 't'.repeat(17 * 1024) })), 413],
  ];
  for (const [name, payload, status] of badDevice) {
    test(`a registration with ${name} is refused with ${status} and nothing is stored`, async () => {
      const res = await post(DEVICE, payload);
      assert.equal(res.statusCode, status, res.body);
      assert.equal(typeof res.json().error, 'string');
      assert.equal(stored('device_tokens').length, 0);
    });
  }
});

describe('what the posts keep is bounded', () => {
  test('past its cap feedback is refused as plain text and what was kept stays', async () => {
    const app = injectServer({ limits: false, caps: { feedbackRows: 2 } });
    try {
      const send = (text: string) =>
        app.inject({
          method: 'POST',
          url: FEEDBACK,
          payload: JSON.stringify(feedback({ FeedbackText: text })),
          headers: { 'content-type': 'application/json' },
        });
      assert.equal((await send('first')).statusCode, 200);
      assert.equal((await send('second')).statusCode, 200);
      const refused = await send('third');
      assert.equal(refused.statusCode, 507);
      // Not JSON: the app shows a failure and keeps the text typed, it does not thank the user.
      assert.match(String(refused.headers['content-type']), /^text\/plain/);
      assert.throws(() => refused.json());
      const kept = app.lumacor.db.prepare('SELECT feedback_text FROM feedback ORDER BY id').all();
      assert.deepEqual(kept, [{ feedback_text: 'first' }, { feedback_text: 'second' }]);
    } finally {
      await app.close();
    }
  });

  test('past its cap the least recently registered device goes first', async () => {
    const app = injectServer({ limits: false, caps: { deviceTokens: 2 } });
    try {
      for (const token of ['phone-a', 'phone-b', 'phone-a', 'phone-c']) {
        const res = await app.inject({
          method: 'POST',
          url: DEVICE,
          payload: JSON.stringify(device({ Device_Token: token })),
          headers: { 'content-type': 'application/json' },
        });
        assert.equal(res.statusCode, 200);
      }
      const kept = app.lumacor.db.prepare('SELECT device_token FROM device_tokens ORDER BY id').all();
      assert.deepEqual(kept, [{ device_token: 'phone-a' }, { device_token: 'phone-c' }]);
    } finally {
      await app.close();
    }
  });

  // The posts take no compressed body: a coded one would pass the 16 KB limit as sent and
  // inflate past it.
  for (const [url, body] of [
    [FEEDBACK, feedback()],
    [DEVICE, device()],
  ] as const) {
    test(`${url} refuses a gzip body with 415 before reading it, nothing stored`, async () => {
      const app = injectServer({ limits: false });
      try {
        const res = await app.inject({
          method: 'POST',
          url,
          payload: gzipSync(JSON.stringify(body)),
          headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
        });
        assert.equal(res.statusCode, 415, res.body);
        assert.equal(typeof res.json().error, 'string');
        const rows = app.lumacor.db.prepare('SELECT (SELECT COUNT(*) FROM feedback) + (SELECT COUNT(*) FROM device_tokens) AS n').get();
        assert.deepEqual(rows, { n: 0 });
      } finally {
        await app.close();
      }
    });
  }
});
