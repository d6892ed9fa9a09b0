#!/usr/bin/env node
// Starts the Lumacor demo on this machine: installs the packages when they are missing,
// builds the web app when it is missing, older than its sources or made with other settings, then runs the reference
// content server (which creates and seeds its database on first start) and serves the app.
// Node built-ins only: this runs before the packages are installed.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { root, webBuildStaleness } from './webBuild.mjs';

const onWindows = process.platform === 'win32';
const say = (line) => console.log(`[start] ${line}`);

function run(command, args) {
  say(`${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', shell: onWindows });
  return result.status === 0;
}

// 1. Packages.
if (!fs.existsSync(path.join(root, 'node_modules'))) {
  if (!run('npm', ['ci'])) {
    console.error('[start] npm ci failed; fix the install and run npm start again.');
    process.exit(1);
  }
}

// 2. The web app.
const webDir = path.resolve(root, process.env.LUMACOR_WEB_DIR || 'dist');
const index = path.join(webDir, 'index.html');
if (!fs.existsSync(path.join(root, 'index.ts'))) {
  say('the app is not there yet (no index.ts): skipping the web build; the server answers / with 503.');
} else {
  const stale = webBuildStaleness(webDir);
  if (stale) {
    say(
      {
        missing: 'building the web app',
        sources: 'the app changed since the last web build: building again',
        settings: 'the settings differ from those of the last web build: building again',
      }[stale],
    );
    const relative = path.relative(root, webDir);
    const outputDir = relative && !relative.startsWith('..') && !path.isAbsolute(relative) ? relative : webDir;
    const ok =
      run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir]) &&
      run(process.execPath, [path.join('scripts', 'webShell.mjs'), outputDir]) &&
      run(process.execPath, [path.join('scripts', 'serviceWorker', 'build.mjs'), outputDir]);
    if (!ok) {
      say(
        fs.existsSync(index)
          ? 'the web build failed: serving the previous build.'
          : 'the web build failed: serving the API only; / answers 503.',
      );
    }
  } else {
    say('the web app is up to date');
  }
}

// 3. The server; Ctrl-C and SIGTERM are passed on so it closes cleanly.
const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, LUMACOR_WEB_DIR: webDir },
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (child.exitCode === null) child.kill(signal);
  });
}
child.on('exit', (code, signal) => {
  process.exit(code ?? (signal ? 0 : 1));
});
