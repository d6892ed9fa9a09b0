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
