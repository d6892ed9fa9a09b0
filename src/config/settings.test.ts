import { resolveSettings } from './settings';

const dev = 'http://127.0.0.1:8110/';

test.each([
  [{}, 'https://player.vimeo.com/'],
  [{ e2e: true }, dev + '__test/vimeo/'],
  [{ e2e: '1', vimeoEmbedUrl: 'https://player.example/x' }, 'https://player.example/x/'],
  [{ vimeoEmbedUrl: '  https://player.vimeo.com/  ' }, 'https://player.vimeo.com/'],
])('the Vimeo player service for %j is %s', (raw, address) => {
  expect(resolveSettings(raw, dev).vimeoEmbedUrl).toBe(address);
});

test.each([
  [{}, dev],
  [{ serverUrl: 'https://content.example.org' }, 'https://content.example.org/'],
  [
    { serverUrl: 'https://content.example.org/', webAppUrl: ' https://app.example.org/web ' },
    'https://app.example.org/web/',
  ],
])('the web app address for shared links of %j is %s', (raw, address) => {
  expect(resolveSettings(raw, dev).webAppUrl).toBe(address);
});

test.each([
  [{}, 20 * 1024 * 1024, 4000],
  [{ keptAnswersMb: '5', serverWaitMs: ' 2500 ' }, 5 * 1024 * 1024, 2500],
  [{ keptAnswersMb: '0' }, 0, 4000],
  [{ keptAnswersMb: '-3', serverWaitMs: '10' }, 20 * 1024 * 1024, 4000],
  [{ keptAnswersMb: '1.5', serverWaitMs: 'soon' }, 20 * 1024 * 1024, 4000],
])('kept answers and the server wait for %j', (raw, bytes, waitMs) => {
  const s = resolveSettings(raw, dev);
  expect(s.keptAnswersBytes).toBe(bytes);
  expect(s.serverWaitMs).toBe(waitMs);
});
