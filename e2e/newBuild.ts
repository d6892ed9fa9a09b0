/** A second build of the app for tests of a change of build, made from the e2e build. */
import crypto from 'node:crypto';
import { cpSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const CHUNK = /^(.+)-([0-9a-f]{32})\.js$/;

/**
 * Copies the export at `from` to `to` as the bundler would write a new build: every script
 * chunk under a new hashed name (the old names are gone from it), the page naming the new ones
 * and carrying `<meta name="lumacor-build" content="next">`. Its service worker is not built.
 */
export function copyAsNewBuild(from: string, to: string): void {
  cpSync(from, to, { recursive: true });
  rmSync(path.join(to, 'sw.js'), { force: true });
  const chunks = path.join(to, '_expo', 'static', 'js', 'web');
  const renamed = new Map<string, string>();
  for (const name of readdirSync(chunks)) {
    const m = CHUNK.exec(name);
    if (!m) continue;
    const hash = crypto
      .createHash('md5')
      .update(m[2] + 'next')
      .digest('hex');
    renamed.set(name, `${m[1]}-${hash}.js`);
  }
  const rewrite = (file: string, extra?: (text: string) => string) => {
    let text = readFileSync(file, 'utf8');
    for (const [old, name] of renamed) text = text.split(old).join(name);
    writeFileSync(file, extra ? extra(text) : text);
  };
  for (const [old, name] of renamed) {
    rewrite(path.join(chunks, old));
    renameSync(path.join(chunks, old), path.join(chunks, name));
  }
  rewrite(path.join(to, 'index.html'), (html) =>
    html.replace('<head>', '<head><meta name="lumacor-build" content="next">'),
  );
}
