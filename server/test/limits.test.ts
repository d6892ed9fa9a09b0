import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { WindowCounts, clientKeyOf, floodRefusals, type Limits } from '../src/limits.ts';
import { injectServer, listeningServer } from './helpers.ts';

const FEEDBACK = '/api/feedback/PostFeedback';
const DEVICE = '/api/DeviceToken/postDeviceToken';
const FEED = '/api/feeddata/feed/?lang=en';

const feedbackBody = JSON.stringify({
  Timestamp: 1735000000000,
  SenderName: '',
  SenderMailId: '',
  SenderContactNo: '',
  FeedbackText: 'Thank you',
});
const deviceBody = JSON.stringify({ Device_Token: 'fcm:token', Device_OS: 'android', Language_Id: 'gu' });
const low: Limits = { reads: 4, feedback: 3, deviceToken: 2, collector: 2, windowMs: 60_000 };

/** A request from a given loopback address, with the headers given; status, headers and body. */
function request(
  base: string,
  target: string,
  options: { method?: string; from?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      new URL(target, base),
      {
        method: options.method ?? 'GET',
        localAddress: options.from ?? '127.0.0.1',
        headers: {
          ...(options.body === undefined ? {} : { 'content-type': 'application/json' }),
          ...options.headers,
        },
      },
      (res) => {
        let body = '';
        // Decoding in the stream keeps a character whose bytes fall in two chunks whole; adding
        // raw buffers to a string would break it.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

describe('window counts', () => {
  test('count per key within a window, start again after it, and keep a bounded number of keys', () => {
    // The counter reads this variable through the closure below, so the test moves time by adding
    // to it. The window of "a" runs from 1000 to 1100; at 1040 its second hit has 60 ms left, and
    // "b" starts its own window there.
    let now = 1000;
    const counts = new WindowCounts(2, () => now);
    assert.deepEqual(counts.hit('a', 100), { current: 1, ttl: 100 });
    now += 40;
    assert.deepEqual(counts.hit('a', 100), { current: 2, ttl: 60 });
    assert.equal(counts.hit('b', 100).current, 1);
    // Now 1100, exactly the end of the window of "a": the boundary already belongs to the next
    // window.
    now += 60;
    // The window of "a" is over: a new one starts with this request.
    assert.deepEqual(counts.hit('a', 100), { current: 1, ttl: 100 });
    // A third key: the one whose window started first ("b") is forgotten.
    counts.hit('c', 100);
    // Asked before "b", because "b" coming back is once more a third key and pushes another one
    // out. Had "b" been kept, its window from 1040 would still be open and it would answer 2.
    assert.equal(counts.hit('a', 100).current, 2);
    assert.equal(counts.hit('b', 100).current, 1);
  });

  test('a trusted proxy names the client; without one, X-Forwarded-For is the client talking', () => {
    // Only the peer address and the headers are filled in, and the cast hides this from the type
    // checker. If the key came to depend on another part of the request, this object would have to
    // grow with it.
    const raw = (remoteAddress: string, forwarded?: string) =>
      ({ socket: { remoteAddress }, headers: forwarded ? { 'x-forwarded-for': forwarded } : {} }) as unknown as http.IncomingMessage;
    const untrusting = clientKeyOf([]);
    const behindNginx = clientKeyOf(['loopback']);
    assert.equal(untrusting(raw('127.0.0.1', '203.0.113.9')), '127.0.0.1');
    assert.equal(behindNginx(raw('127.0.0.1', '203.0.113.9')), '203.0.113.9');
    // Only the hops the trusted proxy added count: an address the client wrote itself is not believed.
    assert.equal(behindNginx(raw('127.0.0.1', '10.9.9.9, 203.0.113.9')), '203.0.113.9');
    // A peer that is no trusted proxy is the client, whatever it forwards.
    assert.equal(behindNginx(raw('198.51.100.7', '203.0.113.9')), '198.51.100.7');
    // One host holds a whole /64: its addresses count as one client.
    assert.equal(untrusting(raw('2001:db8:1:2::a')), untrusting(raw('2001:db8:1:2:ffff::b')));
    // The counterpart: 2 and 3 stand in the fourth 16-bit group, inside the first 64 bits, so
    // these are two clients.
    assert.notEqual(untrusting(raw('2001:db8:1:2::a')), untrusting(raw('2001:db8:1:3::a')));
  });
});

describe('the two posts over their limits', () => {
  let app: FastifyInstance;
  before(() => {
    app = injectServer({ limits: low });
  });
  after(() => app.close());

  // A table name cannot be bound as an SQL parameter, hence the interpolation; the names come from
  // the fixed `cases` below.
  const rows = (table: string) => (app.lumacor.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  const post = (url: string, payload: string, remoteAddress = '127.0.0.1', contentType = 'application/json') =>
    app.inject({ method: 'POST', url, payload, remoteAddress, headers: { 'content-type': contentType } });

  // Each registration from another phone: the same token again would only replace its row.
  let phone = 0;
  const cases = [
    { url: FEEDBACK, body: () => feedbackBody, table: 'feedback', limit: low.feedback, from: '192.0.2.1' },
    {
      url: DEVICE,
      body: () => deviceBody.replace('fcm:token', `fcm:token-${(phone += 1)}`),
      table: 'device_tokens',
      limit: low.deviceToken,
      from: '192.0.2.2',
    },
  ];
  for (const { url, body: bodyOf, table, limit, from } of cases) {
    test(`${url}: ${limit} a minute are stored, the next answers 429 with Retry-After and stores nothing`, async () => {
      const before = rows(table);
      for (let i = 1; i <= limit; i += 1) {
        const res = await post(url, bodyOf(), from);
        assert.equal(res.statusCode, 200);
        assert.equal(res.headers['x-ratelimit-limit'], String(limit));
        assert.equal(res.headers['x-ratelimit-remaining'], String(limit - i));
        assert.ok(Number(res.headers['x-ratelimit-reset']) > 0);
      }
      const refused = await post(url, bodyOf(), from);
      assert.equal(refused.statusCode, 429);
      assert.ok(Number(refused.headers['retry-after']) > 0 && Number(refused.headers['retry-after']) <= 60);
      assert.equal(refused.headers['x-ratelimit-remaining'], '0');
      assert.equal(refused.headers['access-control-allow-origin'], '*');
      assert.equal(refused.headers['cache-control'], 'no-store');
      // Plain text: the app takes it as a failure, not as an accepted post.
      assert.match(String(refused.headers['content-type']), /^text\/plain/);
      assert.match(refused.body, /^too many requests; try again in 1 minute\n$/);
      assert.equal(rows(table), before + limit);
    });
  }

  test('a malformed, oversized or mistyped post keeps its own refusal and counts toward the limit', async () => {
    // The limit is 3, and the three bad posts use it up. The fourth is well formed and would
    // answer 200 if refused bodies were free.
    const from = '192.0.2.3';
    assert.equal((await post(FEEDBACK, '{"Timestamp":', from)).statusCode, 400);
    assert.equal((await post(FEEDBACK, JSON.stringify({ FeedbackText: 'x'.repeat(17 * 1024) }), from)).statusCode, 413);
    assert.equal((await post(FEEDBACK, feedbackBody, from, 'text/plain')).statusCode, 415);
    assert.equal((await post(FEEDBACK, feedbackBody, from)).statusCode, 429);
  });

  test('each post and each address has its own count; reads are not touched', async () => {
    const from = '192.0.2.4';
    // Spends the whole allowance of this address; the checks after it change one thing at a time:
    // the post, the address, then the method.
    for (let i = 0; i < low.feedback; i += 1) await post(FEEDBACK, feedbackBody, from);
    assert.equal((await post(FEEDBACK, feedbackBody, from)).statusCode, 429);
    assert.equal((await post(DEVICE, deviceBody, from)).statusCode, 200);
    assert.equal((await post(FEEDBACK, feedbackBody, '192.0.2.5')).statusCode, 200);
    const read = await app.inject({ method: 'GET', url: FEED, remoteAddress: from });
    assert.equal(read.statusCode, 200);
    // Reads carry no rate headers (the fast lane's answers have none either).
    assert.equal(read.headers['x-ratelimit-limit'], undefined);
  });
});

describe('reads over their limit, on both roads', () => {
  let app: FastifyInstance;
  let base: string;
  before(async () => {
    // The parentheses are needed: a statement starting with a brace would be read as a block, not
    // as an assignment to the two variables.
    ({ app, base } = await listeningServer({ limits: low }));
  });
  after(() => app.close());

  test('the fast lane and the routes count in one count per address; another address is served', async () => {
    const from = '127.0.0.3';
    // The first read of the feed takes the routes and is kept; the second comes from the lane.
    const statuses = [];
    // One after another, since the order decides which road answers. The routes take two of these
    // reads and the lane three; with separate counts neither would pass 4 and the fifth would
    // answer 200.
    for (const target of [FEED, FEED, '/api/BottomScroller/SwiperText/?lang=en', FEED, FEED]) {
      statuses.push((await request(base, target, { from })).status);
    }
    assert.deepEqual(statuses, [200, 200, 200, 200, 429]);
    const refused = await request(base, FEED, { from });
    assert.equal(refused.status, 429);
    assert.ok(Number(refused.headers['retry-after']) > 0);
    assert.equal(refused.headers['x-content-type-options'], 'nosniff');
    // Files count toward no limit.
    for (const file of ['/media/img/feed-1.jpg', '/', '/staticwebpages/maa_en.html']) {
      // Only 429 is ruled out, so the test does not depend on whether these files exist. The path
      // is passed as the message to show which one failed.
      assert.notEqual((await request(base, file, { from })).status, 429, file);
    }
    assert.equal((await request(base, FEED, { from: '127.0.0.4' })).status, 200);
    // The posts have counts of their own.
    assert.equal((await request(base, FEEDBACK, { method: 'POST', from, body: feedbackBody })).status, 200);
  });

  test('X-Forwarded-For is ignored without a trusted proxy', async () => {
    const from = '127.0.0.5';
    const statuses = [];
    for (let i = 0; i < low.reads + 1; i += 1) {
      statuses.push((await request(base, FEED, { from, headers: { 'x-forwarded-for': `203.0.113.${i}` } })).status);
    }
    assert.deepEqual(statuses, [200, 200, 200, 200, 429]);
  });

  test(`past ${floodRefusals} refusals a client's refusals are held back, while others are served`, async () => {
    const from = '127.0.0.6';
    // The first three posts are accepted and the next `floodRefusals` are refused, so the post
    // after this loop is the first one past the bound.
    for (let i = 0; i < low.feedback + floodRefusals; i += 1) {
      await request(base, FEEDBACK, { method: 'POST', from, body: feedbackBody });
    }
    const order: string[] = [];
    // Started but not awaited: the flood's request leaves before the reader's, so the reader can
    // finish first only if the refusal is really delayed.
    const held = request(base, FEEDBACK, { method: 'POST', from, body: feedbackBody }).then((res) => {
      order.push(`flood ${res.status}`);
      return res;
    });
    const read = await request(base, FEED, { from: '127.0.0.7' });
    order.push(`reader ${read.status}`);
    const refused = await held;
    assert.deepEqual(order, ['reader 200', 'flood 429']);
    assert.ok(Number(refused.headers['retry-after']) > 0);
  });
});

describe('behind a trusted proxy', () => {
  let app: FastifyInstance;
  let base: string;
  before(async () => {
    ({ app, base } = await listeningServer({ limits: low, trustedProxies: ['loopback'] }));
  });
  after(() => app.close());

  test('each forwarded address has its own count, on the lane and on the routes', async () => {
    const as = (client: string) => ({ headers: { 'x-forwarded-for': client } });
    const statuses = [];
    for (const target of [FEED, FEED, '/api/Music/GetMusic/?lang=en', FEED, FEED]) {
      statuses.push((await request(base, target, as('203.0.113.1'))).status);
    }
    assert.deepEqual(statuses, [200, 200, 200, 200, 429]);
    assert.equal((await request(base, FEED, as('203.0.113.2'))).status, 200);
    assert.equal((await request(base, '/api/Music/GetMusic/?lang=en', as('203.0.113.2'))).status, 200);
  });
});

describe('limits in test mode', () => {
  test('the test endpoints are never counted', async () => {
    // One read is allowed. If the three calls to the test endpoint counted, the first read of the
    // feed would already be refused; instead the second one is.
    const app = injectServer({ limits: { ...low, reads: 1 }, testMode: true });
    try {
      const statuses = [];
      for (let i = 0; i < 3; i += 1) statuses.push((await app.inject({ method: 'GET', url: '/__test/feedback' })).statusCode);
      statuses.push((await app.inject({ method: 'GET', url: FEED })).statusCode);
      statuses.push((await app.inject({ method: 'GET', url: FEED })).statusCode);
      assert.deepEqual(statuses, [200, 200, 200, 200, 429]);
    } finally {
      await app.close();
    }
  });
});

describe('under pressure', () => {
  test('with the event loop stalled past the bound, the routes and the lane answer 503 with Retry-After', async () => {
    const { app, base } = await listeningServer({ maxEventLoopDelayMs: 50 });
    try {
      // Besides showing a healthy server, this read lets the feed be kept, so that the later one
      // can come from the lane.
      assert.equal((await request(base, FEED)).status, 200);
      // The loop stalls for 1.5 s; the next sample of its lag sees it.
      const until = Date.now() + 1500;
      // Must block: server and test share one event loop, and awaiting a timer would leave it free
      // and show no lag.
      while (Date.now() < until) {
        // busy
      }
      const deadline = Date.now() + 5000;
      const usage = () => (app as unknown as { memoryUsage(): { eventLoopDelay: number } }).memoryUsage();
      // The short sleeps give the loop back so that the lag can be sampled. The deadline ends the
      // wait after 5 s if no high sample appears, and the checks below then fail instead of the
      // test hanging.
      while (usage().eventLoopDelay <= 50 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 5));
      // Sent together, while the high sample still stands; by a later request the loop may have
      // been measured as free again.
      const [lane, routes] = await Promise.all([request(base, FEED), request(base, '/api/Music/GetMusic/?lang=en')]);
      for (const res of [lane, routes]) {
        assert.equal(res.status, 503);
        assert.equal(res.headers['retry-after'], '10');
        assert.equal(res.headers['cache-control'], 'no-store');
        assert.match(String(res.headers['content-type']), /^text\/plain/);
        assert.equal(res.body, 'the server is busy; try again later\n');
      }
    } finally {
      // Closed even when a check fails, since a listening server would keep the process alive.
      await app.close();
    }
  });
});
