import type { PageLanguage } from './index';

/** The part of a document this port writes. */
export interface PageDocument {
  documentElement: { lang: string };
  head: { appendChild(node: unknown): unknown } | null;
  querySelector(selector: string): { setAttribute(name: string, value: string): void } | null;
  createElement(tag: 'meta'): { setAttribute(name: string, value: string): void };
}

/** The port on a document: the page shell's description element, or a new one when it has none. */
export function pageLanguageOn(doc: PageDocument | undefined): PageLanguage {
  return {
    show(language, description) {
      if (!doc) return;
      doc.documentElement.lang = language;
      let meta = doc.querySelector('meta[name="description"]');
      if (!meta) {
        meta = doc.createElement('meta');
        meta.setAttribute('name', 'description');
        doc.head?.appendChild(meta);
      }
      meta.setAttribute('content', description);
    },
  };
}

export const adapter: PageLanguage = pageLanguageOn(
  typeof document === 'undefined' ? undefined : (document as unknown as PageDocument),
);
