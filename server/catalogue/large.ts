import { demoCatalogue } from './demo.ts';
import type { Area, Catalogue, Item } from './types.ts';

/** The search text that answers exactly 500 results in the large catalogue (in every language). */
export const largeSearchText = { en: 'vigil', gu: 'જાગરણ', hi: 'जागरण' } as const;

/** Three letters that only the 20 planted titles of the generated archive hold, per script. */
export const rareSearchText = { en: 'phy', gu: 'ઝરણ', hi: 'झरन' } as const;

/** How many titles the generated archive adds, and every how many a planted one stands. */
export const archiveSize = 19_000;
const plantEvery = 950;

// Words of the archive's titles; none holds the rare texts above, nor the large search text.
const words = {
  en: ['Morning', 'Evening', 'Hymn', 'Chant', 'Song', 'Verse', 'Light', 'Peace', 'Grace', 'Lamp',
    'River', 'Lotus', 'Temple', 'Silence', 'Devotion', 'Mantra', 'Offering', 'Garland', 'Dawn', 'Dusk'],
  gu: ['સવાર', 'સાંજ', 'સ્તોત્ર', 'મંત્ર', 'ગીત', 'શ્લોક', 'પ્રકાશ', 'શાંતિ', 'કૃપા', 'દીપ',
    'નદી', 'કમળ', 'મંદિર', 'મૌન', 'ભક્તિ', 'અર્પણ', 'માળા', 'ઉષા', 'સંધ્યા', 'ધ્યાન'],
  hi: ['सुबह', 'शाम', 'स्तोत्र', 'मंत्र', 'गीत', 'श्लोक', 'प्रकाश', 'शांति', 'कृपा', 'दीप',
    'नदी', 'कमल', 'मंदिर', 'मौन', 'भक्ति', 'अर्पण', 'माला', 'उषा', 'संध्या', 'ध्यान'],
} as const;
const planted = { en: 'Zephyr', gu: 'ઝરણું', hi: 'झरना' } as const;

const gujaratiDigits = (n: number) => String(n).replace(/\d/g, (d) => String.fromCharCode(0x0ae6 + Number(d)));

/**
 * The generated discourse archive: titles of two words and a number, the words picked by a
 * fixed pseudo-random sequence, so a search has some 20,000 titles per language to look at.
 */
function archiveItems(): Item[] {
  const items: Item[] = [];
  let seed = 12345;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return Math.floor((seed / 2147483648) * 20);
  };
  for (let n = 1; n <= archiveSize; n += 1) {
    const a = next();
    const b = next();
    const plant = n % plantEvery === 0;
    const title = (lang: 'en' | 'gu' | 'hi', number: string) =>
      `${plant ? planted[lang] : words[lang][a]} ${words[lang][b]} ${number}`;
    items.push({
      id: 300000 + n,
      title: { en: title('en', String(n)), gu: title('gu', gujaratiDigits(n)), hi: title('hi', String(n)) },
      audio: 'media/audio/{lang}/discourse-1.mp3',
    });
  }
  return items;
}

/**
 * The demo catalogue plus two prayer sections used by the benchmarks: one of 100 items and,
 * last, one of 1,000 items, half of whose titles hold the word of `largeSearchText`. The
 * items of both have the same shape, so their lists compare. And a discourse archive of
 * 19,000 generated titles, 20 of which hold `rareSearchText`, for the search benchmark.
 */
export function largeCatalogue(): Catalogue {
  const items: Item[] = [];
  for (let n = 1; n <= 1000; n += 1) {
    const vigil = n % 2 === 0;
    items.push({
      id: 100000 + n,
      title: vigil
        ? { en: `Vigil hymn ${n}`, gu: `જાગરણ સ્તુતિ ${gujaratiDigits(n)}`, hi: `जागरण स्तुति ${n}` }
        : { en: `Dawn verse ${n}`, gu: `પ્રભાત શ્લોક ${gujaratiDigits(n)}`, hi: `प्रभात श्लोक ${n}` },
      audio: `media/audio/{lang}/prayer-${vigil ? 2 : 1}.mp3`,
      pdf: n % 10 === 0 ? 'media/pdf/{lang}/prayers.pdf' : undefined,
    });
  }
  const archive = {
    id: 299,
    title: { en: 'Discourse Archive', gu: 'પ્રવચન સંગ્રહ', hi: 'प्रवचन संग्रह' },
    items: archiveItems(),
  };
  const selection: Item[] = [];
  for (let n = 1; n <= 100; n += 1) {
    selection.push({
      id: 200000 + n,
      title: { en: `Selected verse ${n}`, gu: `પસંદગીનો શ્લોક ${gujaratiDigits(n)}`, hi: `चुना हुआ श्लोक ${n}` },
      audio: `media/audio/{lang}/prayer-${n % 2 === 0 ? 2 : 1}.mp3`,
      pdf: n % 10 === 0 ? 'media/pdf/{lang}/prayers.pdf' : undefined,
    });
  }
  const areas: Area[] = demoCatalogue.areas.map((area) =>
    area.key === 'prarthana'
      ? {
          ...area,
          sections: [
            ...area.sections,
            { id: 198, title: { en: 'Prayer Selection', gu: 'પ્રાર્થના પસંદગી', hi: 'प्रार्थना चयन' }, items: selection },
            { id: 199, title: { en: 'Prayer Collection', gu: 'પ્રાર્થના સંગ્રહ', hi: 'प्रार्थना संग्रह' }, items },
          ],
        }
      : area.key === 'pravachan'
        ? { ...area, sections: [...area.sections, archive] }
        : area,
  );
  return { ...demoCatalogue, areas };
}
