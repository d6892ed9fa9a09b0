import * as fc from 'fast-check';

import {
  buildInjectedScript,
  handlerTable,
  handleVimeoMessage,
  PlayerEvents,
  vimeoEmbedAddress,
} from './vimeoScript';

test.each([
  ['https://player.vimeo.com/', '76979871', undefined, 'https://player.vimeo.com/video/76979871'],
  ['https://player.vimeo.com', '76979871', undefined, 'https://player.vimeo.com/video/76979871'],
  ['https://player.vimeo.com/', '1', 'autoplay=1', 'https://player.vimeo.com/video/1?autoplay=1'],
  ['https://player.vimeo.com/', '1', '', 'https://player.vimeo.com/video/1'],
  [
    'http://127.0.0.1:8110/__test/vimeo/',
    'a b',
    'x=1&y=2',
    'http://127.0.0.1:8110/__test/vimeo/video/a b?x=1&y=2',
  ],
])('embed address of %s, %p, %p is %s', (base, id, params, address) => {
  expect(vimeoEmbedAddress(base, id, params)).toBe(address);
});

test('the handler table holds only functions under the names of PlayerEvents', () => {
  const f = () => {};
  const table = handlerTable({ timeupdate: f, waiting: f, play: 'not a function', toString: f });
  expect(Object.keys(table)).toEqual(['timeupdate']);
  expect(PlayerEvents).toHaveLength(21);
});

test('a message reaches its handler with its data; other names and bad text are dropped', () => {
  const got: [string, unknown][] = [];
  const drops: string[] = [];
  const table = handlerTable({
    timeupdate: (d: unknown) => got.push(['timeupdate', d]),
    pause: (d: unknown) => got.push(['pause', d]),
  });
  const data = { currentTime: 1, duration: 4, percent: '25' };
  handleVimeoMessage(JSON.stringify({ name: 'timeupdate', data }), table);
  for (const text of [
    JSON.stringify({ name: 'waiting', data: '{}' }),
    JSON.stringify({ name: 'play', data: 1 }),
    JSON.stringify({ name: '__proto__', data: 1 }),
    JSON.stringify({ name: 'constructor' }),
    '{"name": "pause"',
    'null',
    '[]',
    '"pause"',
  ]) {
    handleVimeoMessage(text, table, (reason) => drops.push(reason));
  }
  expect(got).toEqual([['timeupdate', data]]);
  expect(drops).toHaveLength(8);
});

test('a handler that throws does not escape the message handler', () => {
  const table = handlerTable({
    play: () => {
      throw new Error('boom');
    },
  });
  const drops: string[] = [];
  expect(() => handleVimeoMessage('{"name":"play"}', table, (r) => drops.push(r))).not.toThrow();
  expect(drops).toEqual(['handler failed: boom']);
});

test('any message text, random or near-miss JSON, never throws', () => {
  const calls: unknown[] = [];
  const table = handlerTable(
    Object.fromEntries(PlayerEvents.map((n) => [n, (d: unknown) => calls.push(d)])),
  );
  const nearMiss = fc
    .record({
      name: fc.oneof(fc.constantFrom(...PlayerEvents, 'waiting', '__proto__', ''), fc.anything()),
      data: fc.anything(),
    })
    .chain((record) =>
      fc.tuple(fc.constant(JSON.stringify(record) ?? ''), fc.nat(), fc.string({ maxLength: 3 })),
    )
    .map(([text, cut, extra]) => text.slice(0, cut % (text.length + 1)) + extra);
  // Whole messages of the player's own events, so the run always reaches the handlers too.
  const whole = fc
    .record({ name: fc.constantFrom(...PlayerEvents), data: fc.anything() })
    .map((record) => JSON.stringify(record));
  fc.assert(
    fc.property(
      fc.oneof(fc.string(), fc.string({ unit: 'binary' }), nearMiss, whole, fc.json()),
      (text) => {
        handleVimeoMessage(text, table);
      },
    ),
    { numRuns: 10_000 },
  );
  expect(calls.length).toBeGreaterThan(0);
});

test('the script carries the address as a string literal, whatever the id holds', () => {
  const address = vimeoEmbedAddress('https://p/', "1'); alert(1); ('</script>");
  const script = buildInjectedScript(address);
  expect(script).toContain(JSON.stringify(address).replace(/</g, '\\u003c'));
  expect(script).not.toContain('</script>');
  // It parses as a script.
  expect(() => new Function(script)).not.toThrow();
});
