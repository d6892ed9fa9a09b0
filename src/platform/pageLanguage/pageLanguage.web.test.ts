import fs from 'node:fs';
import path from 'node:path';

import { en } from '../../i18n/en';
import { gu } from '../../i18n/gu';
import { hi } from '../../i18n/hi';
import { pageLanguageOn, type PageDocument } from './pageLanguage.web';

/** A document with or without the shell's description element, recording what is written. */
function fakeDocument(withMeta: boolean) {
  const metas: Record<string, string>[] = withMeta ? [{ name: 'description', content: 'old' }] : [];
  const element = (attrs: Record<string, string>) => ({
    setAttribute: (name: string, value: string) => void (attrs[name] = value),
  });
  const doc: PageDocument = {
    documentElement: { lang: 'en' },
    head: { appendChild: () => undefined },
    querySelector: () => {
      const found = metas.find((m) => m.name === 'description');
      return found ? element(found) : null;
    },
    createElement: () => {
      const attrs: Record<string, string> = {};
      metas.push(attrs);
      return element(attrs);
    },
  };
  return { doc, metas };
}

test.each([true, false])(
  'the language and its description reach the page (shell description there: %s), one element',
  (withMeta) => {
    const { doc, metas } = fakeDocument(withMeta);
    const port = pageLanguageOn(doc);
    port.show('gu', gu.page.description);
    port.show('hi', hi.page.description);
    expect(doc.documentElement.lang).toBe('hi');
    expect(metas).toEqual([{ name: 'description', content: hi.page.description }]);
  },
);

test('without a document (a worker, a server render) nothing is written and nothing throws', () => {
  expect(() => pageLanguageOn(undefined).show('gu', 'x')).not.toThrow();
});

test("the shell's description (the web manifest's) is the English text of the app", () => {
  const manifest = JSON.parse(
    fs.readFileSync(path.join(__dirname, '../../../public/manifest.webmanifest'), 'utf8'),
  ) as { description: string };
  expect(manifest.description).toBe(en.page.description);
  // The other languages are written in their own scripts.
  expect(gu.page.description).toMatch(/^[\u0A80-\u0AFF ,]+$/);
  expect(hi.page.description).toMatch(/^[\u0900-\u097F ,]+$/);
});
