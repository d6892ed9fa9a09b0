import assert from 'node:assert/strict';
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

  test('a device registration is stored exactly as sent, once per post', async () => {
    const raw = JSON.stringify(device());
    for (let i = 0; i < 2; i += 1) {
      const res = await app.inject({
        method: 'POST',
        url: DEVICE,
        payload: raw,
        headers: { 'content-type': 'application/json', accept: 'application/json' },
      });
      assert.equal(res.statusCode, 200, res.body);
      assert.match(String(res.headers['content-type']), /^application\/json/);
    }
    const rows = stored('device_tokens');
    assert.equal(rows.length, 2);
    for (const row of rows) {
      assert.equal(row.raw_json, raw);
      assert.deepEqual([row.device_token, row.device_os, row.language_id], [device().Device_Token, 'android', 'gu']);
    }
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
