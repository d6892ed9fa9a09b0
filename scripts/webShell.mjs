// The last step of every web export (`expo export --platform web`): the page shell draws the
// splash picture itself, before any script has arrived. On a slow link the scripts take
// seconds; the picture is the first thing fetched and the first thing drawn, and the app's own
// splash screen, drawn the same way, takes its place when the scripts have run. Node built-ins
// only: the demo start runs it.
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

/**
 * The page with the splash picture in the app's root element, as the splash screen draws it
 * (white, the picture covering the window). React replaces the root's content when it first
 * draws. A page that has it already is returned as it is.
 */
export function withShellSplash(html, address) {
  if (html.includes(marker)) return html;
  const root = '<div id="root"></div>';
  if (!html.includes(root)) throw new Error('the page shell has no empty root element');
  const picture =
    `<img ${marker} src="${address}" alt="" fetchpriority="high" ` +
    'style="position:fixed;inset:0;width:100%;height:100%;object-fit:cover;background:#fff" />';
  return html.replace(root, `<div id="root">${picture}</div>`);
}

export function finishWebShell(webDir) {
  const index = path.join(webDir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  fs.writeFileSync(index, withShellSplash(html, splashAddress(webDir)));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  finishWebShell(path.resolve(process.argv[2] ?? 'dist'));
}
