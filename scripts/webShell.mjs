// The last step of every web export (`expo export --platform web`): the page shell draws the
// splash picture itself, before any script has arrived. On a slow link the scripts take
// seconds; the picture is the first thing fetched and the first thing drawn, and the app's own
// splash screen, drawn the same way, takes its place when the scripts have run. The page also
// gets its content security policy as a meta element, made from the build's own settings, so
// that it travels with the page to any static host. Node built-ins only: the demo start runs it.
//
//   node scripts/webShell.mjs [export folder, default dist]
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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

export function finishWebShell(webDir) {
  const index = path.join(webDir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  const policy = contentPolicy(buildSettings(webDir, html));
  fs.writeFileSync(index, withContentPolicy(withShellSplash(html, splashAddress(webDir)), policy));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  finishWebShell(path.resolve(process.argv[2] ?? 'dist'));
}
