import { demoCatalogue } from './demo.ts';
import type { Area, Catalogue, Item } from './types.ts';

/** The search text that answers exactly 500 results in the large catalogue (in every language). */
export const largeSearchText = { en: 'vigil', gu: 'જાગરણ', hi: 'जागरण' } as const;

const gujaratiDigits = (n: number) => String(n).replace(/\d/g, (d) => String.fromCharCode(0x0ae6 + Number(d)));

/**
 * The demo catalogue plus two prayer sections used by the benchmarks: one of 100 items and,
 * last, one of 1,000 items, half of whose titles hold the word of `largeSearchText`. The
 * items of both have the same shape, so their lists compare.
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
    area.key !== 'prarthana'
      ? area
      : {
          ...area,
          sections: [
            ...area.sections,
            { id: 198, title: { en: 'Prayer Selection', gu: 'પ્રાર્થના પસંદગી', hi: 'प्रार्थना चयन' }, items: selection },
            { id: 199, title: { en: 'Prayer Collection', gu: 'પ્રાર્થના સંગ્રહ', hi: 'प्रार्थना संग्रह' }, items },
          ],
        },
  );
  return { ...demoCatalogue, areas };
}
