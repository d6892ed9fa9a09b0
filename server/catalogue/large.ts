import { demoCatalogue } from './demo.ts';
import type { Area, Catalogue, Item } from './types.ts';

/** The search text that answers exactly 500 results in the large catalogue (in every language). */
export const largeSearchText = { en: 'vigil', gu: 'જાગરણ', hi: 'जागरण' } as const;

const gujaratiDigits = (n: number) => String(n).replace(/\d/g, (d) => String.fromCharCode(0x0ae6 + Number(d)));

/**
 * The demo catalogue plus one prayer section of 1,000 items, half of whose titles hold
 * the word of `largeSearchText`: used by the benchmark.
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
  const areas: Area[] = demoCatalogue.areas.map((area) =>
    area.key !== 'prarthana'
      ? area
      : {
          ...area,
          sections: [
            ...area.sections,
            { id: 199, title: { en: 'Prayer Collection', gu: 'પ્રાર્થના સંગ્રહ', hi: 'प्रार्थना संग्रह' }, items },
          ],
        },
  );
  return { ...demoCatalogue, areas };
}
