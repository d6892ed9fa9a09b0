// The last step of every web export (`expo export --platform web`): the page shell draws the
// splash picture itself, before any script has arrived. On a slow link the scripts take
// seconds; the picture is the first thing fetched and the first thing drawn, and the app's own
// splash screen, drawn the same way, takes its place when the scripts have run. The page also
// gets its content security policy as a meta element, made from the build's own settings, so
// that it travels with the page to any static host, and the settings the export was made with are
// recorded beside the page. Node built-ins only: the demo start runs it.
//
//   node scripts/webShell.mjs [export folder, default dist]
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import buildSettingsModule from './buildSettings.cjs';

const { bundleMismatches, resolvedBuildSettings, settingsRecord, settingsRecordFile } = buildSettingsModule;
const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const marker = 'data-shell-splash';

/** The served address of the exported splash picture (its one-scale file). */
export function splashAddress(webDir) {
  const folder = path.join(webDir, 'assets', 'assets', 'images');
  const file = fs.existsSync(folder)
    ? fs.readdirSync(folder).find((name) => /^splash\.[0-9a-f]+\.png$/.test(name))
    : undefined;
  if (!file) throw new Error(`no splash picture in ${folder}`);
  return `/assets/assets/images/${file}`;
}

/** The script that marks the page with the reader's theme before the splash is drawn. */
export const themeStartAddress = '/themeStart.js';

/**
 * The dark theme's ground and how far the splash picture is dimmed in it, as the app draws
 * them (src/config/theme.ts: `white` and `pictureDim`, black at 66%: a third of the light).
 */
export const darkGround = '#1f1c1a';
const darkSplash = `background:${darkGround};filter:brightness(0.34)`;

/**
 * The shell's theme: dark when the reader chose it (the mark of `themeStartAddress`), or chose
 * "System" on a browser that prefers dark. With no choice yet the app is light, as the shell.
 */
export const shellThemeCss =
  `html[data-theme="dark"] body{background:${darkGround}}` +
  `html[data-theme="dark"] [${marker}]{${darkSplash}}` +
  '@media (prefers-color-scheme: dark){' +
  `html[data-theme="system"] body{background:${darkGround}}` +
  `html[data-theme="system"] [${marker}]{${darkSplash}}}`;

/**
 * The page with the splash picture in the app's root element, as the splash screen draws it
 * (white, the picture covering the window; dimmed on a dark ground in the dark theme). React
 * replaces the root's content when it first draws. A page that has it already is returned as
 * it is.
 */
export function withShellSplash(html, address) {
  if (html.includes(marker)) return html;
  const root = '<div id="root"></div>';
  if (!html.includes(root)) throw new Error('the page shell has no empty root element');
  if (!html.includes('</head>')) throw new Error('the page shell has no head');
  const picture =
    `<img ${marker} src="${address}" alt="" fetchpriority="high" ` +
    'style="position:fixed;inset:0;width:100%;height:100%;object-fit:cover;background:#fff" />';
  // A blocking script in the head: it has run when the body's picture is first drawn.
  const head =
    `<style data-shell-theme>${shellThemeCss}</style>\n` +
    `  <script src="${themeStartAddress}"></script>\n</head>`;
  return html
    .replace('</head>', head)
    .replace(root, `<div id="root">${picture}</div>`);
}

const manifestMarker = '\\"extra\\":{\\"settings\\":';

/**
 * The settings the build was made with, as its bundle holds them: the app manifest's
 * `extra.settings`, which the bundler writes into the entry script as a JSON text in a string
 * literal. Read from the scripts the page loads, so they are the settings the app will use
 * (app.config.ts reads them from the environment and the .env files at export time).
 */
export function buildSettings(webDir, html) {
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  for (const src of scripts) {
    const file = path.join(webDir, ...src.split(/[?#]/)[0].split('/').filter(Boolean));
    if (!fs.existsSync(file)) continue;
    const code = fs.readFileSync(file, 'utf8');
    const at = code.indexOf(manifestMarker);
    if (at === -1) continue;
    // The string literal around it: back to its opening quote, on to its closing one.
    let start = at;
    while (start > 0 && !(code[start] === '"' && code[start - 1] !== '\\')) start -= 1;
    let end = at;
    while (end < code.length && !(code[end] === '"' && code[end - 1] !== '\\')) end += 1;
    const manifest = JSON.parse(JSON.parse(code.slice(start, end + 1)));
    const settings = manifest?.extra?.settings;
    if (settings && typeof settings === 'object') return settings;
  }
  throw new Error(`no app settings in the scripts of the page (${scripts.join(', ') || 'none'})`);
}

const text = (value) => (typeof value === 'string' ? value.trim() : '');

/** The origin of an http(s) address; undefined for an empty or any other text. */
function originOf(address) {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The origins of a list setting (entries apart by commas or blanks). */
const originsOf = (value) => text(value).split(/[\s,]+/).map(originOf).filter(Boolean);

/** YouTube's IFrame Player API (a script) and its players (frames). */
export const youtubeOrigin = 'https://www.youtube.com';
/** The Vimeo player service the app frames when the build names none. */
export const vimeoOrigin = 'https://player.vimeo.com';

/**
 * The page's policy from the build's settings, each empty one resolved as the app resolves it
 * (src/config/settings.ts): the content server defaults to the page's own origin ('self').
 * Scripts only from the page's origin and YouTube's API, no inline script and no eval; styles
 * inline too (react-native-web writes them at run time); pictures, media and requests from the
 * page, the content server, the API and the other hosts the settings name; frames for the
 * server's pages, the Vimeo and YouTube players and the page hosts named; workers (the service
 * worker, the PDF worker) from the page only. `blob:` serves a download handed over before the
 * service worker controls the page, `data:` the pictures that styles carry inline.
 */
export function contentPolicy(settings) {
  const e2e = settings.e2e === true || settings.e2e === 'true' || settings.e2e === '1';
  const server = originOf(text(settings.serverUrl));
  const api = originOf(text(settings.apiEndpoint)) ?? server;
  const film = originOf(text(settings.launchVideoUrl)) ?? server;
  const poster = originOf(text(settings.launchVideoPosterUrl)) ?? server;
  const analytics = originOf(text(settings.analyticsServerUrl)) ?? server;
  const vimeo = text(settings.vimeoEmbedUrl)
    ? originOf(text(settings.vimeoEmbedUrl))
    : e2e
      ? server
      : vimeoOrigin;
  const media = originsOf(settings.mediaOrigins);
  const pages = originsOf(settings.pageOrigins);
  const sources = (...list) => [...new Set(list.filter(Boolean))].join(' ');
  return [
    `default-src 'self'`,
    `script-src ${sources("'self'", youtubeOrigin)}`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${sources("'self'", 'data:', 'blob:', server, poster, ...media)}`,
    `media-src ${sources("'self'", 'blob:', server, film, ...media)}`,
    `connect-src ${sources("'self'", 'blob:', api, server, analytics, ...media)}`,
    `frame-src ${sources("'self'", server, vimeo, youtubeOrigin, ...pages)}`,
    `worker-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
  ].join('; ');
}

const policyMeta = /<meta http-equiv="Content-Security-Policy" content="[^"]*"\s*\/?>\s*/;

/**
 * The page with its policy as the first element after its charset, before anything it loads
 * (a meta policy governs only what comes after it); one written before is replaced.
 */
export function withContentPolicy(html, policy) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`;
  const page = html.replace(policyMeta, '');
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(page);
  if (!charset) throw new Error('the page shell has no <meta charset>');
  const at = charset.index + charset[0].length;
  return `${page.slice(0, at)}\n    ${meta}${page.slice(at)}`;
}

/**
 * The build's base path as the export wrote it into the page: the folder of its bundler scripts
 * (`<base>_expo/static/js/…`, Expo's `experiments.baseUrl`), "/" for a page with none. The app
 * reads the same base path from its bundle (src/platform/linking/appRoot.ts).
 */
export function basePathOf(html) {
  for (const m of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) {
    const at = m[1].indexOf('_expo/static/');
    if (at !== -1 && m[1].startsWith('/')) return m[1].slice(0, at);
  }
  return '/';
}

/**
 * The page with a `<base>` at the build's root, before any relative address in it (the manifest,
 * the icons): a page opened at an item's address (`/prayers/101/1001/`) resolves them at the
 * root from its first byte, not below the item. A page that has one already is returned as it is.
 */
export function withBase(html, basePath) {
  if (/<base\b/i.test(html)) return html;
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (!charset) throw new Error('the page shell has no <meta charset>');
  const at = charset.index + charset[0].length;
  const href = basePath.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return `${html.slice(0, at)}\n    <base href="${href}" />${html.slice(at)}`;
}

/**
 * The page's description for search engines and link previews: the web manifest's, which is
 * written in the page's default language (the shell's `lang`; the app's texts in
 * src/i18n hold the same sentence as `page.description` in every language, and the app puts the
 * chosen language's on the page once it knows it).
 */
export function manifestDescription(webDir) {
  const manifest = JSON.parse(fs.readFileSync(path.join(webDir, 'manifest.webmanifest'), 'utf8'));
  const description = text(manifest?.description);
  if (!description) throw new Error('the web manifest has no description');
  return description;
}

const escapeAttribute = (value) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

const descriptionMeta = /<meta name="description" content="[^"]*"\s*\/?>\s*/;

/** The page with its description as a meta element after its title; one written before is replaced. */
export function withDescription(html, description) {
  const page = html.replace(descriptionMeta, '');
  const title = /<\/title>/i.exec(page);
  if (!title) throw new Error('the page shell has no <title>');
  const at = title.index + title[0].length;
  const meta = `<meta name="description" content="${escapeAttribute(description)}" />`;
  return `${page.slice(0, at)}\n    ${meta}${page.slice(at)}`;
}


/**
 * Finishes an export made with the settings of `env` (and the project's .env files): the page
 * gets its splash picture and its policy, and `build-settings.json` beside it records the
 * settings (keys as hashes) and their fingerprint, by which the demo start and the e2e build know
 * whether the export is still theirs. A bundle that holds other settings than those (made from a
 * cache that kept older ones) is an error, not a page shipped with the wrong policy.
 */
export function finishWebShell(webDir, { env = process.env, root = projectRoot } = {}) {
  const index = path.join(webDir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  const settings = buildSettings(webDir, html);
  const resolved = resolvedBuildSettings({ env, root, mode: 'production' });
  const wrong = bundleMismatches(settings, resolved);
  if (wrong.length > 0) {
    throw new Error(
      `the bundle in ${webDir} was made with other settings than this build's (${wrong.join(', ')}): export again with --clear`,
    );
  }
  const policy = contentPolicy(settings);
  const page = withDescription(
    withBase(withShellSplash(html, splashAddress(webDir)), basePathOf(html)),
    manifestDescription(webDir),
  );
  fs.writeFileSync(index, withContentPolicy(page, policy));
  fs.writeFileSync(path.join(webDir, settingsRecordFile), `${JSON.stringify(settingsRecord(resolved), null, 2)}\n`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  finishWebShell(path.resolve(process.argv[2] ?? 'dist'));
}
