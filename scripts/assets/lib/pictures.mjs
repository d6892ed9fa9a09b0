// Writes the SVG of every picture and a job list for the rasteriser.
// Usage: node pictures.mjs <icon packages' node_modules> <work dir>
// Job lines (tab separated): kind  svg  output  width  height
//   png   app picture: quantised PNG, path relative to the output root
//   jpg   server picture: JPEG, path relative to the output root
//   frame lossless PNG under the work dir, input of films and animations
import fs from 'node:fs';
import path from 'node:path';
import {
  C,
  FONT,
  doc,
  text,
  glyph,
  material,
  tabler,
  setIconRoot,
  resetIds,
  place,
} from './svg.mjs';
import * as S from './scenes.mjs';
import { androidFrames, iosFrames } from './phone.mjs';

const [iconRoot, work] = process.argv.slice(2);
if (!iconRoot || !work) {
  console.error('usage: node pictures.mjs <icons node_modules> <work dir>');
  process.exit(2);
}
setIconRoot(iconRoot);
fs.mkdirSync(path.join(work, 'svg'), { recursive: true });

const jobs = [];
const seen = new Set();

function writeSvg(id, svg) {
  if (seen.has(id)) throw new Error(`duplicate picture ${id}`);
  seen.add(id);
  const file = path.join(work, 'svg', `${id.replace(/[/@]/g, '_')}.svg`);
  fs.writeFileSync(file, svg);
  return file;
}

/** An app picture in three densities: name.png, name@2x.png, name@3x.png. */
function appPicture(rel, w, h, make) {
  resetIds();
  const file = writeSvg(rel, make());
  for (const k of [1, 2, 3]) {
    const out = `assets/images/${rel}${k === 1 ? '' : `@${k}x`}.png`;
    jobs.push(['png', file, out, w * k, h * k]);
  }
}

function serverPicture(rel, w, h, make) {
  resetIds();
  const file = writeSvg(rel, make());
  jobs.push(['jpg', file, `server/public/${rel}`, w, h]);
}

function frame(rel, w, h, make) {
  resetIds();
  const file = writeSvg(`frame-${rel}`, make());
  jobs.push(['frame', file, path.join(work, 'frames', `${rel}.png`), w, h]);
}

/** A one-colour icon-set glyph on a transparent square; white for icons the app tints. */
const iconDoc = (g, color = C.white) => doc(48, 48, glyph(g, 0, 0, 48, color));

// ---- icons the app tints (white on transparent) ----
const tinted = [
  // name, size, glyph
  ['menu', 40, () => material('menu')],
  ['home', 40, () => material('home', { fill: true })],
  ['backIcon', 40, () => material('arrow_back')],
  ['searchIcon', 40, () => material('search')],
  ['close', 60, () => material('close')],
  ['jumpBack', 30, () => tabler('rewind-backward-20')],
  ['jumpForward', 30, () => tabler('rewind-forward-20')],
  ['pdfIcon', 20, () => material('picture_as_pdf', { fill: true })],
  ['audioIcon', 20, () => material('headphones', { fill: true })],
  ['videoIcon', 20, () => material('smart_display', { fill: true })],
  ['folderIcon', 40, () => material('photo_library', { fill: true })],
  ['addIcon', 30, () => material('playlist_add')],
  ['clearIcon', 30, () => material('cancel', { fill: true })],
  ['downloadIcon', 30, () => material('download')],
  ['downloadDoneIcon', 30, () => material('download_done')],
  ['deleteIcon', 30, () => material('delete')],
  ['shareIcon', 20, () => material('share')],
];
for (const [name, size, g] of tinted) appPicture(name, size, size, () => iconDoc(g()));

// ---- dialog icons keep the accent colour ----
appPicture('networkErrorIcon', 30, 30, () => iconDoc(material('wifi_off'), C.accent));
appPicture('httpErrorIcon', 30, 30, () => iconDoc(material('error', { fill: true }), C.accent));

// ---- play badges over feed pictures ----
appPicture('playVideo', 70, 70, () =>
  S.badge(glyph(material('play_arrow', { fill: true }), 18, 16, 68, C.white)),
);
appPicture('playAudio', 70, 70, () =>
  S.badge(glyph(material('music_note', { fill: true }), 22, 20, 58, C.white)),
);

// ---- pictures ----
appPicture('splash', 390, 844, () => S.splash(390, 844));
appPicture('background', 390, 844, () => S.background(390, 844));
appPicture('backgroundKids', 390, 844, () => S.backgroundKids(390, 844));
appPicture('langPageLogo1', 390, 422, () => S.langPageLogo(390, 422));
appPicture('logo', 300, 300, () => S.logo(300));
appPicture('headerLogoRound', 56, 56, () => S.headerLogoRound(200));
appPicture('DefaultImg', 300, 300, () => S.defaultImg(300));

// ---- menu icons: tinted ones white, the emblem and pictures in colour ----
const menuTinted = [
  ['prarthana', () => material('self_improvement')],
  ['musicalbums', () => material('library_music', { fill: true })],
  ['pravachan', () => material('record_voice_over', { fill: true })],
  ['literature', () => material('menu_book', { fill: true })],
  ['mantragan', () => material('notifications_active', { fill: true })],
  ['risingstars', () => material('child_care', { fill: true })],
  ['varirize', () => material('groups', { fill: true })],
  ['photos', () => material('photo_library', { fill: true })],
  ['videos', () => material('video_library', { fill: true })],
  ['language', () => material('translate')],
  ['feedback', () => material('rate_review', { fill: true })],
  ['downloads', () => material('download_for_offline', { fill: true })],
  ['display', () => material('display_settings', { fill: true })],
];
for (const [name, g] of menuTinted) appPicture(`menuIcons/${name}`, 50, 50, () => iconDoc(g()));
appPicture('menuIcons/trust', 50, 50, () => S.trustEmblem());
appPicture('menuIcons/sumiro', 30, 30, () => iconDoc(material('auto_stories', { fill: true })));
appPicture('menuIcons/prabhu', 30, 30, () => doc(200, 200, place('guru', 0, 0, 200, 200)));
appPicture('menuIcons/maa', 30, 30, () => doc(200, 200, place('maa', 0, 0, 200, 200)));
appPicture('menuIcons/keldrith', 30, 30, () => S.keldrithIcon());

// ---- the app's own launcher icon and web favicon ----
function appIcon(s) {
  return doc(
    200,
    200,
    `<rect width="200" height="200" fill="${C.light}"/>` +
      S.mandala(100, 100, 96, '#f0c092', 0.5, 3) +
      place('mark', 22, 18, 156, 156),
  );
}
resetIds();
{
  const file = writeSvg('icon', appIcon());
  jobs.push(['png', file, 'assets/icon.png', 1024, 1024]);
  jobs.push(['png', file, 'assets/favicon.png', 48, 48]);
  // The web app manifest's icons.
  jobs.push(['png', file, 'public/icons/icon-192.png', 192, 192]);
  jobs.push(['png', file, 'public/icons/icon-512.png', 512, 512]);
}

// ---- server pictures ----
serverPicture('LaunchVideo/videoBg.jpg', 360, 640, () =>
  S.templeDawn(360, 640, { title: 'Keldrith', sub: 'ORVANTA TRUST' }),
);

const covers = [
  ['The Path of Love', 'Teachings of Shree Talveshji'],
  ['Stories for|Little Ones', 'Ruzudozi'],
  ["Keldrith:|A Pilgrim's Guide", 'The ashram and its days'],
  ['Daily Prayers', 'Morning and evening'],
  ['The Lamp|of Faith', 'A discourse'],
  ['Sumiro', 'Monthly magazine'],
];
covers.forEach(([t, sub], i) =>
  serverPicture(`media/img/cover-${i + 1}.jpg`, 300, 420, () => S.cover(i, t, sub)),
);
for (let i = 0; i < 8; i++)
  serverPicture(`media/img/poster-${i + 1}.jpg`, 300, 300, () => S.poster(i));

const photos = [
  () => S.templeDawn(800, 600),
  () => S.lampsRow(800, 600),
  () => S.lotusPond(800, 600),
  () => S.mountainsSunrise(800, 600),
  () => S.marigoldGarland(800, 600),
  () => S.riverGhat(800, 600),
  () => S.ashramGarden(800, 600),
  () => S.templeNight(800, 600),
  () => S.fieldsSunset(800, 600),
  () => S.rangoli(800, 600),
];
photos.forEach((make, i) => serverPicture(`media/img/photo-${i + 1}.jpg`, 800, 600, make));
for (let i = 0; i < 6; i++) serverPicture(`media/img/feed-${i + 1}.jpg`, 800, 450, () => S.feed(i));
for (const lang of ['en', 'gu', 'hi'])
  serverPicture(`media/img/banner-${lang}.jpg`, 720, 1280, () => S.banner(lang));
for (const kind of ['guru', 'maa', 'ashram', 'magazine'])
  serverPicture(`media/img/${kind}.jpg`, 600, 400, () => S.pagePicture(kind));

// ---- animated instructions ----
androidFrames().forEach((svg, i) => frame(`android-${i + 1}`, 300, 500, () => svg));
iosFrames().forEach((svg, i) => frame(`ios-${i + 1}`, 300, 500, () => svg));

// ---- film layers: a background drawn at twice the size (for a slow zoom) and transparent text layers ----
function titleLayer(w, h, rows) {
  return doc(w, h, rows.map(([y, s, opts]) => text(w / 2, y, s, opts)).join(''));
}
const sh = { font: FONT.serif, weight: 'bold' };
frame('launch-bg', 720, 1280, () => S.splash(360, 640, { bare: true }));
frame('launch-mark', 360, 640, () => doc(360, 640, place('mark', 79.2, 145, 201.6, 201.6)));
frame('launch-title', 360, 640, () =>
  titleLayer(360, 640, [
    [400, 'Lumacor', { ...sh, size: 46, fill: C.accent }],
    [432, 'Orvanta Trust', { size: 17, fill: C.maroon, font: FONT.sans, spacing: 3 }],
    [
      590,
      '|| Jay Shree Talvesh ||',
      { size: 15, fill: C.accent, font: FONT.serif, style: 'italic' },
    ],
  ]),
);
frame('remote-bg', 720, 1280, () => S.templeDawn(720, 1280));
frame('remote-title', 360, 640, () =>
  titleLayer(360, 640, [
    [102, 'Keldrith', { ...sh, size: 36, fill: '#6b1f00' }],
    [134, 'ORVANTA TRUST', { size: 18, fill: '#6b1f00', font: FONT.sans, spacing: 2 }],
  ]),
);
frame('darshan-1-bg', 960, 540, () => S.templeDawn(960, 540));
frame('darshan-1-title', 480, 270, () =>
  titleLayer(480, 270, [
    [52, 'Morning Darshan', { ...sh, size: 30, fill: '#6b1f00' }],
    [78, 'KELDRITH', { size: 13, fill: '#6b1f00', font: FONT.sans, spacing: 3 }],
  ]),
);
frame('darshan-2-bg', 960, 540, () => S.templeNight(960, 540));
frame('darshan-2-title', 480, 270, () =>
  titleLayer(480, 270, [
    [52, 'Evening Aarti', { ...sh, size: 30, fill: '#ffd98f' }],
    [78, 'KELDRITH', { size: 13, fill: '#ffd98f', font: FONT.sans, spacing: 3 }],
  ]),
);
frame('clip-bg', 960, 540, () => S.lotusPond(960, 540));
frame('clip-title', 480, 270, () =>
  titleLayer(480, 270, [
    [52, 'The Lotus Pond', { ...sh, size: 30, fill: '#2f5d3a' }],
    [78, 'KELDRITH', { size: 13, fill: '#2f5d3a', font: FONT.sans, spacing: 3 }],
  ]),
);

fs.writeFileSync(path.join(work, 'jobs.tsv'), jobs.map((j) => j.join('\t')).join('\n') + '\n');
console.log(`pictures: ${jobs.length} raster jobs`);
