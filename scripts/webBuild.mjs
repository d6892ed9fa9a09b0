// Whether the exported web app is older than the app's sources or made with other settings. Node built-ins only: the demo
// start runs it before the packages are installed; the e2e harness shares it.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import buildSettingsModule from './buildSettings.cjs';

const { recordedFingerprint, resolvedBuildSettings, settingsFingerprint } = buildSettingsModule;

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
  'scripts/buildSettings.cjs',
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

/**
 * Why the export in `webDir` is not the one a web export with the settings of `env` (and the
 * project's .env files) would make now: `missing` (no export), `sources` (older than one of its
 * sources), `settings` (made with other settings, or it recorded none); undefined when it is.
 */
export function webBuildStaleness(webDir, env = process.env) {
  const index = path.join(webDir, 'index.html');
  if (!fs.existsSync(index)) return 'missing';
  if (fs.statSync(index).mtimeMs < newestMtime(webAppSources)) return 'sources';
  const wanted = settingsFingerprint(resolvedBuildSettings({ env, root, mode: 'production' }));
  if (recordedFingerprint(webDir) !== wanted) return 'settings';
  return undefined;
}

/** True when `webDir` holds no export, one older than any of its sources, or one made with other settings. */
export function isWebBuildStale(webDir, env = process.env) {
  return webBuildStaleness(webDir, env) !== undefined;
}
