// Turns the text sources of the printed documents into HTML pages for Chromium to print.
// Usage: node documents.mjs <work dir> <out dir>   — writes <work>/pdf/<lang>/<name>.html and <work>/pdf/jobs.tsv
//
// Source format (src/pdf/<lang>/<name>.txt):
//   # Title                 the cover's title
//   > subtitle              the cover's subtitle
//   ## Heading              a section heading
//   ---                     a page break
//   [label](https://...)    a link
//   ![caption](photo-3.jpg) a photograph from the server's pictures, filling its own page
//   other lines             paragraphs (a blank line between paragraphs)
import fs from 'node:fs';
import path from 'node:path';
import { SRC, esc } from './svg.mjs';

const [work, out] = process.argv.slice(2);
if (!work || !out) {
  console.error('usage: node documents.mjs <work dir> <out dir>');
  process.exit(2);
}

const LANGS = {
  en: {
    body: "'Noto Serif', serif",
    head: "'Noto Serif Display', 'Noto Serif', serif",
    trust: 'Orvanta Trust · Keldrith',
  },
  // Gujarati in the sans face: its PDF text layer extracts cleanly (search, copy, screen readers)
  gu: {
    body: "'Noto Sans Gujarati', 'Noto Sans', sans-serif",
    head: "'Noto Sans Gujarati', 'Noto Sans', sans-serif",
    trust: 'ઓર્વન્તા ટ્રસ્ટ · કેલ્ડ્રિથ',
  },
  hi: {
    body: "'Noto Serif Devanagari', 'Noto Serif', serif",
    head: "'Noto Serif Devanagari', 'Noto Serif', serif",
    trust: 'ओर्वन्ता ट्रस्ट · केल्ड्रिथ',
  },
};
// Output names: the upper-case GUIDE.PDF is part of the server's address space as it is.
const DOCS = {
  prayers: 'prayers.pdf',
  discourse: 'discourse.pdf',
  'book-1': 'book-1.pdf',
  'book-2': 'book-2.pdf',
  'book-3': 'book-3.pdf',
  GUIDE: 'GUIDE.PDF',
};

const markSvg = fs
  .readFileSync(path.join(SRC, 'svg', 'mark.svg'), 'utf8')
  .replace(/<!--[\s\S]*?-->/g, '');

function inline(s) {
  return esc(s).replace(
    /\[([^\]]+)\]\((https?:\/\/[^)\s]+)\)/g,
    (_, label, href) => `<a href="${href}">${label}</a>`,
  );
}

function render(lang, src) {
  const L = LANGS[lang];
  const lines = src.split('\n');
  let title = '';
  let subtitle = '';
  const blocks = [];
  let para = [];
  const flush = () => {
    if (para.length) blocks.push(`<p>${inline(para.join(' '))}</p>`);
    para = [];
  };
  for (const raw of lines) {
    const line = raw.trim();
    if (line.startsWith('## ')) {
      flush();
      blocks.push(`<h2>${inline(line.slice(3))}</h2>`);
    } else if (line.startsWith('# ')) {
      flush();
      title = line.slice(2);
    } else if (line.startsWith('> ')) {
      flush();
      subtitle = line.slice(2);
    } else if (/^!\[[^\]]*\]\([\w-]+\.jpg\)$/.test(line)) {
      // A photograph page (the night pages of the viewer leave it in its colours).
      flush();
      const [, caption, file] = /^!\[([^\]]*)\]\(([\w-]+\.jpg)\)$/.exec(line);
      const src = 'file://' + path.join(out, 'server/public/media/img', file);
      blocks.push(
        `<figure class="photo"><img src="${esc(src)}" alt="${esc(caption)}"><figcaption>${inline(caption)}</figcaption></figure>`,
      );
    } else if (line === '---') {
      flush();
      blocks.push('<div class="break"></div>');
    } else if (line === '') {
      flush();
    } else {
      para.push(line);
    }
  }
  flush();
  return `<!DOCTYPE html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<title>${esc(title)}</title>
<style>
  @page { size: 148mm 210mm; margin: 16mm 15mm 18mm 15mm; }
  html { -webkit-print-color-adjust: exact; print-color-adjust: exact; }
  body { margin: 0; font-family: ${L.body}; font-size: 11.5pt; line-height: 1.6; color: #3a1a08; }
  .cover { box-sizing: border-box; height: 170mm; display: flex; flex-direction: column; align-items: center; justify-content: center; text-align: center;
           border: 1.5pt solid #c13802; border-radius: 4mm; background: #fdf3e7; break-after: page; }
  .cover svg { width: 52mm; height: 52mm; }
  .cover h1 { font-family: ${L.head}; color: #c13802; font-size: 24pt; line-height: 1.3; margin: 6mm 8mm 3mm; }
  .cover .sub { font-size: 12pt; color: #6b1f00; margin: 0 10mm; font-style: ${lang === 'en' ? 'italic' : 'normal'}; }
  .cover .trust { margin-top: 14mm; font-size: 10pt; letter-spacing: ${lang === 'en' ? '0.12em' : '0'}; color: #138808; }
  h2 { font-family: ${L.head}; color: #c13802; font-size: 15pt; margin: 6mm 0 2mm; border-bottom: 0.8pt solid #f5d0ae; padding-bottom: 1mm; break-after: avoid; }
  h2:first-child { margin-top: 0; }
  p { margin: 0 0 2.6mm; text-align: ${lang === 'en' ? 'justify' : 'left'}; }
  a { color: #c13802; }
  .break { break-after: page; }
  .photo { margin: 0; break-before: page; break-after: page; text-align: center; }
  .photo img { display: block; width: 100%; height: 150mm; object-fit: cover; border-radius: 2mm; }
  .photo figcaption { margin-top: 3mm; font-size: 10pt; color: #6b1f00; }
</style>
</head>
<body>
<section class="cover">
${markSvg}
<h1>${esc(title)}</h1>
<div class="sub">${esc(subtitle)}</div>
<div class="trust">${esc(L.trust)}</div>
</section>
${blocks.join('\n')}
</body>
</html>
`;
}

// The long book (the benchmark of the PDF viewer opens it): its text, after the cover lines,
// again and again, each time from a new page, to well over 50 pages.
const LONG_DOC = 'book-1';
const LONG_REPEATS = 24;

function lengthen(src) {
  const lines = src.split('\n');
  const head = lines.filter((l) => /^(# |> )/.test(l.trim()));
  const body = lines.filter((l) => !/^(# |> )/.test(l.trim())).join('\n');
  return [head.join('\n'), ...Array.from({ length: LONG_REPEATS }, () => body)].join('\n---\n');
}

const jobs = [];
for (const lang of Object.keys(LANGS)) {
  fs.mkdirSync(path.join(work, 'pdf', lang), { recursive: true });
  for (const [name, outName] of Object.entries(DOCS)) {
    const text = fs.readFileSync(path.join(SRC, 'pdf', lang, `${name}.txt`), 'utf8');
    const src = name === LONG_DOC ? lengthen(text) : text;
    const html = path.join(work, 'pdf', lang, `${name}.html`);
    fs.writeFileSync(html, render(lang, src));
    jobs.push([html, `server/public/media/pdf/${lang}/${outName}`].join('\t'));
  }
}
fs.writeFileSync(path.join(work, 'pdf', 'jobs.tsv'), jobs.join('\n') + '\n');
console.log(`documents: ${jobs.length} pages to print`);
