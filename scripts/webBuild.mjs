// Whether the exported web app is older than the app's sources. Node built-ins only: the demo
// start runs it before the packages are installed; the e2e harness shares it.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** What the web export is built from: the code, its config, the shipped files and the page shell. */
export const webAppSources = [
  'src',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'assets',
  'public',
  'web',
  'scripts/webShell.mjs',
  'scripts/serviceWorker/build.mjs',
].map((p) => path.join(root, p));

/** Newest modification time of the files under the given paths (folders walked, node_modules skipped). */
export function newestMtime(paths) {
  let newest = 0;
  const visit = (p) => {
    let stat;
    try {
      stat = fs.statSync(p);
    } catch {
      return;
    }
    if (stat.isDirectory()) {
      for (const name of fs.readdirSync(p)) if (name !== 'node_modules') visit(path.join(p, name));
    } else {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  paths.forEach(visit);
  return newest;
}

/** True when `webDir` holds no export, or one older than any of its sources. */
export function isWebBuildStale(webDir) {
  const index = path.join(webDir, 'index.html');
  if (!fs.existsSync(index)) return true;
  return fs.statSync(index).mtimeMs < newestMtime(webAppSources);
}
