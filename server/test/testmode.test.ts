import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { listeningServer } from './helpers.ts';

type Json = Record<string, any>;
const readJson = async (res: Response) => (await res.json()) as Json;

const FEED = '/api/feeddata/feed/';
const json = { 'content-type': 'application/json' };

const testPaths: [string, string][] = [
  ['GET', '/__test/analytics'],
  ['DELETE', '/__test/analytics'],
  ['GET', '/__test/feedback'],
  ['DELETE', '/__test/feedback'],
  ['GET', '/__test/devicetokens'],
  ['DELETE', '/__test/devicetokens'],
  ['POST', '/__test/faults'],
  ['DELETE', '/__test/faults'],
  ['GET', '/__test/requests'],
  ['DELETE', '/__test/requests'],
  ['GET', '/__test/vimeo/video/42'],
];

describe('test mode off (the default)', () => {
  let app: FastifyInstance;
  let base: string;
  before(async () => {
    ({ app, base } = await listeningServer());
  });
  after(() => app.close());

  for (const [method, path] of testPaths) {
    test(`${method} ${path} answers 404`, async () => {
      const res = await fetch(base + path.slice(1), {
        method,
        headers: json,
        body: method === 'POST' ? JSON.stringify({ path: FEED, fault: 'html500' }) : undefined,
      });
      assert.equal(res.status, 404);
      assert.equal(typeof (await readJson(res)).error, 'string');
    });
  }

  test('no fault can be switched on: the feed still answers', async () => {
    await fetch(`${base}__test/faults`, { method: 'POST', headers: json, body: JSON.stringify({ path: FEED, fault: 'html500' }) });
    const res = await fetch(`${base}api/feeddata/feed/?lang=en`);
    assert.equal(res.status, 200);
    assert.ok(Array.isArray((await readJson(res)).FeedData));
  });
});

describe('test mode on', () => {
  let app: FastifyInstance;
  let base: string;
  before(async () => {
    ({ app, base } = await listeningServer({ testMode: true }));
  });
  after(() => app.close());
  beforeEach(async () => {
    for (const path of ['faults', 'requests', 'analytics', 'feedback', 'devicetokens']) {
      const res = await fetch(`${base}__test/${path}`, { method: 'DELETE' });
      assert.equal(res.status, 200);
      await res.text();
    }
  });

  const setFault = async (body: Record<string, unknown>) => {
    const res = await fetch(`${base}__test/faults`, { method: 'POST', headers: json, body: JSON.stringify(body) });
    return { status: res.status, body: await readJson(res) };
  };
  const feed = () => fetch(`${base}api/feeddata/feed/?lang=en`);

  test('html500: an HTML error page with status 500, on that path only', async () => {
    assert.equal((await setFault({ path: FEED, fault: 'html500' })).status, 200);
    const res = await feed();
    assert.equal(res.status, 500);
    assert.match(String(res.headers.get('content-type')), /^text\/html/);
    assert.match(await res.text(), /<html>/);
    const other = await fetch(`${base}api/BottomScroller/SwiperText/?lang=en`);
    assert.equal(other.status, 200);
    await other.json();
  });

  test('svg: a picture carrying a script where a recording was asked for', async () => {
    const media = '/media/audio/en/prayer-1.mp3';
    assert.equal((await setFault({ path: media, fault: 'svg' })).status, 200);
    const res = await fetch(`${base}${media.slice(1)}`);
    assert.equal(res.status, 200);
    assert.match(String(res.headers.get('content-type')), /^image\/svg\+xml/);
    assert.match(await res.text(), /^<svg [^>]*><script>/);
  });

  test('the fault path is matched exactly and case-sensitively', async () => {
    await setFault({ path: '/api/feeddata/feed', fault: 'html500' });
    await setFault({ path: '/api/FeedData/feed/', fault: 'html500' });
    const res = await feed();
    assert.equal(res.status, 200);
    await res.json();
  });

  test('invalid-json: status 200 and a body that is cut short', async () => {
    const whole = await (await feed()).text();
    await setFault({ path: FEED, fault: 'invalid-json' });
    const res = await feed();
    assert.equal(res.status, 200);
    assert.match(String(res.headers.get('content-type')), /^application\/json/);
    const text = await res.text();
    assert.throws(() => JSON.parse(text), SyntaxError);
    assert.ok(text.length > 0 && whole.startsWith(text));
  });

  test('empty: an empty JSON object', async () => {
    await setFault({ path: FEED, fault: 'empty' });
    const res = await feed();
    assert.equal(res.status, 200);
    assert.deepEqual(await res.json(), {});
  });

  test('delay: the normal answer, after at least the delay', async () => {
    await setFault({ path: FEED, fault: 'delay', delayMs: 300 });
    const started = performance.now();
    const res = await feed();
    const body = await readJson(res);
    assert.ok(performance.now() - started >= 290);
    assert.ok(body.FeedData.length > 0);
  });

  test('changed: the same answer with every text but addresses marked, under no old tag', async () => {
    const before = await feed();
    const tag = before.headers.get('etag');
    const whole = await readJson(before);
    await setFault({ path: FEED, fault: 'changed' });
    const res = await feed();
    assert.equal(res.status, 200);
    assert.notEqual(res.headers.get('etag') ?? null, tag);
    const body = await readJson(res);
    assert.equal(body.FeedData.length, whole.FeedData.length);
    const [was, now] = [whole.FeedData[0], body.FeedData[0]];
    assert.equal(now.Feed_Title, '✱ ' + was.Feed_Title);
    if (was.Image_URL) assert.equal(now.Image_URL, was.Image_URL);
    assert.equal(now.Feed_Type_Id, was.Feed_Type_Id);
  });

  test('drop: the connection closes without an answer', async () => {
    await setFault({ path: FEED, fault: 'drop' });
    await assert.rejects(feed(), TypeError);
  });

  test('faults apply to posts too, and clearing them restores every path', async () => {
    await setFault({ path: '/api/feedback/PostFeedback', fault: 'html500' });
    await setFault({ path: FEED, fault: 'empty' });
    const post = await fetch(`${base}api/feedback/PostFeedback`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ Timestamp: 1, SenderName: '', SenderMailId: '', SenderContactNo: '', FeedbackText: 'x' }),
    });
    assert.equal(post.status, 500);
    await post.text();
    assert.deepEqual(await (await fetch(`${base}__test/feedback`)).json(), { feedback: [] });

    const cleared = await fetch(`${base}__test/faults`, { method: 'DELETE' });
    assert.deepEqual(await cleared.json(), { faults: [] });
    const res = await feed();
    assert.ok((await readJson(res)).FeedData.length > 0);
  });

  const badFaults: Record<string, unknown>[] = [
    { path: FEED, fault: 'explode' },
    { path: 'api/feeddata/feed/', fault: 'empty' },
    { path: `${FEED}?lang=en`, fault: 'empty' },
    { fault: 'empty' },
    { path: FEED, fault: 'delay', delayMs: -5 },
    { path: FEED, fault: 'delay', delayMs: 600001 },
    { path: FEED, fault: 'delay', delayMs: '100' },
  ];
  for (const body of badFaults) {
    test(`a fault request ${JSON.stringify(body)} is refused`, async () => {
      const res = await setFault(body);
      assert.equal(res.status, 400);
      assert.equal(typeof res.body.error, 'string');
      const list = await readJson(await fetch(`${base}__test/faults`));
      assert.deepEqual(list.faults, []);
    });
  }

  test('the request log lists paths and queries in arrival order, without the test endpoints', async () => {
    await (await fetch(`${base}api/feeddata/feed/?lang=gu`)).text();
    await (await fetch(`${base}api/SearchOnTitle/GetSearchOnTitle?lang=hi&searchText=%E0%A4%97%E0%A5%80%E0%A4%A4`)).text();
    await (await fetch(`${base}staticwebpages/maa_en.html?clearCache=42`)).text();
    const log = await readJson(await fetch(`${base}__test/requests`));
    assert.deepEqual(log.requests, [
      '/api/feeddata/feed/?lang=gu',
      '/api/SearchOnTitle/GetSearchOnTitle?lang=hi&searchText=%E0%A4%97%E0%A5%80%E0%A4%A4',
      '/staticwebpages/maa_en.html?clearCache=42',
    ]);
    await fetch(`${base}__test/requests`, { method: 'DELETE' });
    assert.deepEqual((await readJson(await fetch(`${base}__test/requests`))).requests, []);
  });

  test('stored posts are listed as the bodies that were sent, and cleared', async () => {
    const feedback = { Timestamp: 1735000000000, SenderName: 'Ravi', SenderMailId: '', SenderContactNo: '', FeedbackText: 'जय हो' };
    const token = { Device_Token: 'tok-1', Device_OS: 'ios', Language_Id: 'hi' };
    await (await fetch(`${base}api/feedback/PostFeedback`, { method: 'POST', headers: json, body: JSON.stringify(feedback) })).text();
    await (await fetch(`${base}api/DeviceToken/postDeviceToken`, { method: 'POST', headers: json, body: JSON.stringify(token) })).text();
    assert.deepEqual(await (await fetch(`${base}__test/feedback`)).json(), { feedback: [feedback] });
    assert.deepEqual(await (await fetch(`${base}__test/devicetokens`)).json(), { devicetokens: [token] });
    await fetch(`${base}__test/feedback`, { method: 'DELETE' });
    await fetch(`${base}__test/devicetokens`, { method: 'DELETE' });
    assert.deepEqual(await (await fetch(`${base}__test/feedback`)).json(), { feedback: [] });
    assert.deepEqual(await (await fetch(`${base}__test/devicetokens`)).json(), { devicetokens: [] });
  });

  test('the Vimeo stand-in page holds a film, a controls bar and the id, escaped', async () => {
    const res = await fetch(`${base}__test/vimeo/video/${encodeURIComponent('<b>"42"')}`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
    const page = await res.text();
    assert.match(page, /<video src="\/media\/video\/darshan-1\.mp4"/);
    assert.match(page, /class="vp-controls"/);
    assert.match(page, /<p id="video-id">&lt;b&gt;&quot;42&quot;<\/p>/);
  });
});
