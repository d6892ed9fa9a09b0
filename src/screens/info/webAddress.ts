import type { StringKey } from '../../i18n';

/** The label keys of the about pages and the pages' names on the content server. */
export const aboutPageNames = {
  'navigation.about_talvesh_prabhu': 'prabhu',
  'navigation.about_maa': 'maa',
  'navigation.sumiro': 'sumiro',
  'navigation.about_keldrith_tirth': 'keldrith',
  'navigation.trust': 'orvanta',
} as const satisfies Partial<Record<StringKey, string>>;

export type AboutPageKey = keyof typeof aboutPageNames;

export function isAboutPageKey(key: unknown): key is AboutPageKey {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(aboutPageNames, key);
}

/** The cache-breaking number of one screen: a whole number from 1 to 10000. */
export function drawRandomNum(random: () => number = Math.random): number {
  return Math.floor(10000 * random()) + 1;
}

export interface PageAddressInput {
  pTitle: StringKey | '' | undefined;
  externalURL: string | undefined;
  /** The server's plain address, with its trailing slash. */
  serverUrl: string;
  lang: string;
  randomNum: number;
}

/**
 * The address a web page screen shows: an about page of the content server in the current
 * language, made a new address by the screen's number, or the outside address as given.
 * A key that names no about page is treated like an outside address.
 */
export function pageAddress({ pTitle, externalURL, serverUrl, lang, randomNum }: PageAddressInput) {
  if (isAboutPageKey(pTitle)) {
    return (
      serverUrl +
      'staticwebpages/' +
      aboutPageNames[pTitle] +
      '_' +
      lang +
      '.html?clearCache=' +
      randomNum
    );
  }
  return externalURL ?? '';
}

/** Two addresses name the same page when they differ at most in letter case. */
export function isSameAddress(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/** The schemes handed to the phone to open; anything else is dropped. */
const handedOnSchemes = ['http', 'https', 'mailto', 'tel'];

/** The scheme of an address in lower case, or '' when it has none. */
export function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match ? match[1].toLowerCase() : '';
}

export function isHandedOn(url: string): boolean {
  return handedOnSchemes.includes(schemeOf(url));
}
