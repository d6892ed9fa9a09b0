// Checks the committed assets by reading their headers: names the app and the server address, sizes of every
// density, white glyphs for the icons the app tints, durations of films and recordings, pages of the documents.
// Needs none of the generator's tools. Run: node --test scripts/assets/
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const read = (rel) => fs.readFileSync(path.join(ROOT, rel));

// ---------- header readers ----------

function png(buf) {
  assert.equal(buf.toString('latin1', 1, 4), 'PNG', 'not a PNG');
  const out = {
    width: buf.readUInt32BE(16),
    height: buf.readUInt32BE(20),
    colorType: buf[25],
    palette: null,
    alpha: null,
  };
  let i = 8;
  while (i < buf.length) {
    const len = buf.readUInt32BE(i);
    const type = buf.toString('latin1', i + 4, i + 8);
    const data = buf.subarray(i + 8, i + 8 + len);
    if (type === 'PLTE')
      out.palette = Array.from({ length: len / 3 }, (_, k) => [
        data[3 * k],
        data[3 * k + 1],
        data[3 * k + 2],
      ]);
    if (type === 'tRNS') out.alpha = Array.from(data);
    if (type === 'tEXt' || type === 'tIME' || type === 'iTXt' || type === 'zTXt')
      out.metadata = type;
    i += 12 + len;
  }
  return out;
}

/** Palette entries that are at least partly visible, as [r, g, b]. */
function visibleColours(p) {
  assert.ok(p.palette, 'expected a palette PNG');
  return p.palette.filter((_, k) => (p.alpha && k < p.alpha.length ? p.alpha[k] : 255) > 24);
}

function jpeg(buf) {
  assert.equal(buf.readUInt16BE(0), 0xffd8, 'not a JPEG');
  let i = 2;
  while (i < buf.length) {
    const marker = buf.readUInt16BE(i);
    const len = buf.readUInt16BE(i + 2);
    if (marker === 0xffe1 || marker === 0xfffe) throw new Error('JPEG carries EXIF or a comment');
    if (marker >= 0xffc0 && marker <= 0xffc2)
      return { height: buf.readUInt16BE(i + 5), width: buf.readUInt16BE(i + 7) };
    i += 2 + len;
  }
  throw new Error('no frame header');
}

function gif(buf) {
  assert.equal(buf.toString('latin1', 0, 3), 'GIF');
  // frames: image descriptors (0x2c) that follow a graphic control extension (0x21 0xf9 0x04)
  let frames = 0;
  for (let i = 0; i + 3 < buf.length; i++)
    if (buf[i] === 0x21 && buf[i + 1] === 0xf9 && buf[i + 2] === 0x04) frames++;
  return { width: buf.readUInt16LE(6), height: buf.readUInt16LE(8), frames };
}

/** Duration of a constant-bit-rate MP3 from the frame count in its Info/Xing header. */
function mp3(buf) {
  assert.ok(!buf.toString('latin1', 0, 3).startsWith('ID3'), 'MP3 carries an ID3 tag');
  assert.equal(buf[0], 0xff);
  const h = buf.readUInt32BE(0);
  const version = (h >> 19) & 3; // 3: MPEG-1, 2: MPEG-2, 0: MPEG-2.5
  const rates = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] }[
    version
  ];
  const sampleRate = rates[(h >> 10) & 3];
  const mono = ((h >> 6) & 3) === 3;
  const side = version === 3 ? (mono ? 17 : 32) : mono ? 9 : 17;
  const tag = buf.toString('latin1', 4 + side, 8 + side);
  assert.ok(tag === 'Info' || tag === 'Xing', 'MP3 has no Info header');
  const frames = buf.readUInt32BE(12 + side);
  const seconds = (frames * (version === 3 ? 1152 : 576)) / sampleRate;
  // the Info frame has a bit rate of its own, so the rate is measured over the whole file
  return { sampleRate, mono, seconds, kbps: (buf.length * 8) / seconds / 1000 };
}

function boxes(buf, start, end, visit) {
  let i = start;
  while (i + 8 <= end) {
    const size = buf.readUInt32BE(i) || end - i;
    const type = buf.toString('latin1', i + 4, i + 8);
    visit(type, i + 8, i + size);
    if (['moov', 'trak', 'mdia', 'minf', 'stbl'].includes(type)) boxes(buf, i + 8, i + size, visit);
    i += size;
  }
}

function mp4(buf) {
  const out = { order: [], tracks: [] };
  boxes(buf, 0, buf.length, (type, s) => {
    if (s - 8 < 8 || buf.readUInt32BE(s - 8) === 0) return;
    out.order.push(type);
    if (type === 'mvhd') {
      const v = buf[s];
      out.seconds = v
        ? Number(buf.readBigUInt64BE(s + 24)) / buf.readUInt32BE(s + 20)
        : buf.readUInt32BE(s + 16) / buf.readUInt32BE(s + 12);
    }
    if (type === 'tkhd') {
      const off = buf[s] ? s + 88 : s + 76;
      out.tracks.push({
        width: buf.readUInt32BE(off) >> 16,
        height: buf.readUInt32BE(off + 4) >> 16,
      });
    }
    if (type === 'stsd')
      out.codecs = (out.codecs || []).concat(buf.toString('latin1', s + 12, s + 16));
  });
  return out;
}

// ---------- app pictures ----------

// name, base width, base height, tinted (white glyph on transparent)
const APP = [
  ['splash', 390, 844, false],
  ['background', 390, 844, false],
  ['backgroundKids', 390, 844, false],
  ['langPageLogo1', 390, 422, false],
  ['logo', 300, 300, false],
  ['headerLogoRound', 56, 56, false],
  ['DefaultImg', 300, 300, false],
  ['playVideo', 70, 70, false],
  ['playAudio', 70, 70, false],
  ['networkErrorIcon', 30, 30, false],
  ['httpErrorIcon', 30, 30, false],
  ['menu', 40, 40, true],
  ['home', 40, 40, true],
  ['backIcon', 40, 40, true],
  ['searchIcon', 40, 40, true],
  ['close', 60, 60, true],
  ['jumpBack', 30, 30, true],
  ['jumpForward', 30, 30, true],
  ['pdfIcon', 20, 20, true],
  ['audioIcon', 20, 20, true],
  ['videoIcon', 20, 20, true],
  ['folderIcon', 40, 40, true],
  ['addIcon', 30, 30, true],
  ['clearIcon', 30, 30, true],
  ['downloadIcon', 30, 30, true],
  ['downloadDoneIcon', 30, 30, true],
  ['deleteIcon', 30, 30, true],
  ['shareIcon', 20, 20, true],
  ...[
    'prarthana',
    'musicalbums',
    'pravachan',
    'literature',
    'mantragan',
    'risingstars',
    'varirize',
    'photos',
    'videos',
    'language',
    'feedback',
    'downloads',
    'display',
  ].map((n) => [`menuIcons/${n}`, 50, 50, true]),
  ['menuIcons/trust', 50, 50, false],
  ['menuIcons/sumiro', 30, 30, true],
  ['menuIcons/prabhu', 30, 30, false],
  ['menuIcons/maa', 30, 30, false],
  ['menuIcons/keldrith', 30, 30, false],
];

const isWhite = ([r, g, b]) => r >= 235 && g >= 235 && b >= 235;

for (const [name, w, h, tinted] of APP) {
  test(`app picture ${name}: three densities, ${tinted ? 'white glyph' : 'in colour'}`, () => {
    for (const k of [1, 2, 3]) {
      const rel = `assets/images/${name}${k === 1 ? '' : `@${k}x`}.png`;
      const p = png(read(rel));
      assert.deepEqual([p.width, p.height], [w * k, h * k], rel);
      assert.equal(p.metadata, undefined, `${rel} carries ${p.metadata}`);
      const colours = visibleColours(p);
      assert.ok(colours.length > 0, `${rel} is empty`);
      if (tinted)
        assert.ok(
          colours.every(isWhite),
          `${rel} has non-white pixels, so tintColor would not recolour it cleanly`,
        );
      else
        assert.ok(
          colours.some((c) => !isWhite(c)),
          `${rel} has no colour`,
        );
    }
  });
}

test('no stray files among the app pictures', () => {
  const expected = new Set(APP.flatMap(([n]) => [`${n}.png`, `${n}@2x.png`, `${n}@3x.png`]));
  const found = [];
  const walk = (dir, prefix) => {
    for (const e of fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true })) {
      if (e.isDirectory()) walk(path.join(dir, e.name), `${prefix}${e.name}/`);
      else found.push(`${prefix}${e.name}`);
    }
  };
  walk('assets/images', '');
  assert.deepEqual(
    found.filter((f) => !expected.has(f)),
    [],
  );
});

// ---------- media ----------

const CHIMES = [
  'mg1_omtalveshaynamah',
  'mg2_om_tat_sat_parmatma_maa',
  'mg3_p_korvashji_mantragan',
  'mg4_talvesh_bhagvan_e_che_mara',
  'mg1_omnamobhagawate',
];
const AUDIO = [
  'prayer-1',
  'prayer-2',
  'discourse-1',
  'discourse-2',
  'song-1',
  'song-2',
  'song-3',
  'kids-1',
  'youth-1',
];
const LANGS = ['en', 'gu', 'hi'];

const RECORDINGS = [
  ...CHIMES.map((n) => [`assets/media/${n}.mp3`, 8, 15, 64]),
  ...LANGS.flatMap((l) =>
    [
      ...AUDIO.map((n) => `server/public/media/audio/${l}/${n}.mp3`),
      `server/public/media/audio/${l}/CHANT.MP3`,
    ].map((f) => (f.endsWith('/prayer-1.mp3') ? [f, 180, 240, 16] : [f, 10, 25, 32])),
  ),
];
for (const [rel, min, max, kbps] of RECORDINGS) {
  test(`recording ${rel}: ${min}-${max} s, mono, at most ${kbps} kbps`, () => {
    const m = mp3(read(rel));
    assert.ok(m.seconds >= min && m.seconds <= max, `${m.seconds} s`);
    assert.ok(m.mono);
    assert.ok(m.kbps <= kbps * 1.02, `${m.kbps} kbps`);
  });
}

// The iOS copies of the chimes: CAF with IMA4 ADPCM, mono, as long as their MP3.
function caf(buf) {
  assert.equal(buf.toString('latin1', 0, 4), 'caff');
  assert.equal(buf.toString('latin1', 8, 12), 'desc');
  const rate = buf.readDoubleBE(20);
  const format = buf.toString('latin1', 28, 32);
  const framesPerPacket = buf.readUInt32BE(40);
  const channels = buf.readUInt32BE(44);
  // Walk the chunks to the data chunk: each packet is 34 bytes of 64 frames per channel.
  let at = 8;
  let data = 0;
  while (at + 12 <= buf.length) {
    const type = buf.toString('latin1', at, at + 4);
    const size = Number(buf.readBigInt64BE(at + 4));
    if (type === 'data') data = size < 0 ? buf.length - at - 12 - 4 : size - 4;
    if (size < 0) break;
    at += 12 + size;
  }
  return { rate, format, channels, seconds: ((data / 34) * framesPerPacket) / rate };
}
for (const n of CHIMES) {
  test(`chime ${n}: an iOS copy in CAF (IMA4, mono) as long as the MP3`, () => {
    const c = caf(read(`assets/media/iosSounds/${n}.caf`));
    assert.equal(c.format, 'ima4');
    assert.equal(c.channels, 1);
    assert.equal(c.rate, 22050);
    const m = mp3(read(`assets/media/${n}.mp3`));
    assert.ok(Math.abs(c.seconds - m.seconds) < 0.3, `${c.seconds} s against ${m.seconds} s`);
  });
}

const FILMS = [
  ['assets/media/LaunchVideoAudio.mp4', 5.5, 6.5, 360, 640],
  ['assets/media/LaunchVideoShort.mp4', 0.9, 1.1, 360, 640],
  ['server/public/LaunchVideo/launch.mp4', 4, 6, 360, 640],
  ['server/public/media/video/darshan-1.mp4', 5, 8, 480, 270],
  ['server/public/media/video/darshan-2.mp4', 5, 8, 480, 270],
  ['server/public/media/video/CLIP.MP4', 5, 8, 480, 270],
];
for (const [rel, min, max, w, h] of FILMS) {
  test(`film ${rel}: ${min}-${max} s, ${w}x${h}, H.264 and AAC, index first`, () => {
    const f = mp4(read(rel));
    assert.ok(f.seconds >= min && f.seconds <= max, `${f.seconds} s`);
    assert.ok(
      f.tracks.some((t) => t.width === w && t.height === h),
      JSON.stringify(f.tracks),
    );
    assert.deepEqual([...f.codecs].sort(), ['avc1', 'mp4a']);
    assert.ok(f.order.indexOf('moov') < f.order.indexOf('mdat'), 'moov after mdat: no fast start');
  });
}

const PICTURES = [
  ['server/public/LaunchVideo/videoBg.jpg', 360, 640],
  ...[1, 2, 3, 4, 5, 6].map((i) => [`server/public/media/img/cover-${i}.jpg`, 300, 420]),
  ...[1, 2, 3, 4, 5, 6, 7, 8].map((i) => [`server/public/media/img/poster-${i}.jpg`, 300, 300]),
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((i) => [
    `server/public/media/img/photo-${i}.jpg`,
    800,
    600,
  ]),
  ...[1, 2, 3, 4, 5, 6].map((i) => [`server/public/media/img/feed-${i}.jpg`, 800, 450]),
  ...LANGS.map((l) => [`server/public/media/img/banner-${l}.jpg`, 720, 1280]),
  ...['guru', 'maa', 'ashram', 'magazine'].map((n) => [
    `server/public/media/img/${n}.jpg`,
    600,
    400,
  ]),
];
for (const [rel, w, h] of PICTURES) {
  test(`picture ${rel}: ${w}x${h} JPEG without metadata`, () => {
    assert.deepEqual(Object.values(jpeg(read(rel))), [h, w]);
  });
}

test('chime instructions: animated GIFs of a phone screen', () => {
  for (const rel of [
    'server/public/images/androidZentharaSetting.gif',
    'server/public/images/iOSZentharaSetting.gif',
  ]) {
    const g = gif(read(rel));
    assert.deepEqual([g.width, g.height], [300, 500], rel);
    assert.ok(g.frames >= 3, `${rel}: ${g.frames} frames`);
  }
});

const DOCS = [
  'prayers.pdf',
  'discourse.pdf',
  'book-1.pdf',
  'book-2.pdf',
  'book-3.pdf',
  'GUIDE.PDF',
];
// the face that sets each language's script must be embedded (a missing font would fall back to boxes)
const FACE = {
  en: /\/BaseFont \/[A-Z]{6}\+NotoSerif/,
  gu: /\/BaseFont \/[A-Z]{6}\+NotoSansGujarati/,
  hi: /\/BaseFont \/[A-Z]{6}\+NotoSerifDevanagari/,
};
for (const lang of LANGS) {
  test(`documents in ${lang}: 2-4 pages (the long book-1: 50-100), fonts embedded, dates fixed`, () => {
    for (const name of DOCS) {
      const rel = `server/public/media/pdf/${lang}/${name}`;
      const text = read(rel).toString('latin1');
      assert.ok(text.startsWith('%PDF-'), rel);
      const pages = (text.match(/\/Type\s*\/Page\b(?!s)/g) || []).length;
      const [min, max] = name === 'book-1.pdf' ? [50, 100] : [2, 4];
      assert.ok(pages >= min && pages <= max, `${rel}: ${pages} pages`);
      assert.match(text, /\/FontFile2|\/FontFile3/, `${rel}: fonts not embedded`);
      assert.match(
        text,
        /\/CreationDate \(D:20000101000000/,
        `${rel}: print time left in the file`,
      );
      assert.match(text, FACE[lang], `${rel}: the ${lang} face is not embedded`);
    }
    assert.match(
      read(`server/public/media/pdf/${lang}/GUIDE.PDF`).toString('latin1'),
      /\/URI \(https:\/\/example\.org\/\)/,
    );
  });
}

test('the whole generated set stays under 15 MB', () => {
  let total = 0;
  const walk = (dir) => {
    for (const e of fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true })) {
      const rel = path.join(dir, e.name);
      if (e.isDirectory()) walk(rel);
      else total += fs.statSync(path.join(ROOT, rel)).size;
    }
  };
  ['assets', 'server/public/LaunchVideo', 'server/public/images', 'server/public/media'].forEach(
    walk,
  );
  assert.ok(total < 15 * 1024 * 1024, `${(total / 1048576).toFixed(1)} MB`);
});
