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
