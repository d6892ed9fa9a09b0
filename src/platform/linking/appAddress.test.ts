import { isAppPage, readAppPath, rootPath } from './appAddress';

test.each([
  [undefined, '/'],
  ['', '/'],
  ['/', '/'],
  ['app', '/app/'],
  ['/app//web/', '/app/web/'],
])('the base path %p is the root %s', (base, root) => {
  expect(rootPath(base)).toBe(root);
});

// What the server answers with the app's page, and the worker with its shell offline.
test.each([
  ['/', '/', true],
  ['/index.html', '/', true],
  ['/prayers/101/1001', '/', true],
  ['/prayers/101/1001/', '/', true],
  ['/prayers//101/1001', '/', true],
  ['/old/link', '/', true],
  ['/a'.repeat(5000), '/', true],
  ['/prayers/101%2F1001', '/', false],
  ['/prayers/%5C/1001', '/', false],
  ['/prayers/%2e%2E/1001', '/', false],
  ['/prayers/%E0%A4/1001', '/', false],
  ['/__downloads/audio-0123456789abcdef.mp3', '/', false],
  ['/__downloads/x', '/', false],
  ['/sw.js', '/', false],
  ['/staticwebpages/about_en.html', '/', false],
  ['/app', '/app/', true],
  ['/app/music/601', '/app/', true],
  ['/music/601', '/app/', false],
  ['/app/__downloads/x', '/app/', false],
])('%s below the root %s is the app’s page: %p', (path, root, page) => {
  expect(isAppPage(path, root)).toBe(page);
});

test.each([
  ['', '', { kind: 'start' }],
  ['', '?ref=share', { kind: 'start' }],
  ['index.html', '?lang=gu', { kind: 'start' }],
  ['prayers/101/1001/', '?t=30', { kind: 'link', path: '/prayers/101/1001?t=30' }],
  ['prayers//101//1001', '', { kind: 'link', path: '/prayers/101/1001' }],
  ['a/b/c/d/e/f', '', { kind: 'unknown' }],
  ['prayers/101/1001', '?x=' + 'y'.repeat(2000), { kind: 'unknown' }],
  ['a/'.repeat(5000), '', { kind: 'unknown' }],
  ['/'.repeat(5000), '', { kind: 'unknown' }],
  ['prayers/%2F/1001', '', { kind: 'unknown' }],
])('the path %s with the query %s reads as %j', (rest, search, read) => {
  expect(readAppPath(rest, search)).toEqual(read);
});
