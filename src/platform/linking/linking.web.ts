import type { Linking } from './index';

let root: string | null = null;

/**
 * The page's own root: the part of its address before an item's words. `itemWords` tells how
 * many of the last path words belong to an item (0 for none).
 */
export function rootOf(pathname: string, itemWords: number): string {
  const words = pathname.split('/');
  // "/a/b/c" -> ["", "a", "b", "c"]: the root keeps what is left of the item's words, and a
  // page address without a trailing slash names a file in its folder.
  const kept = itemWords > 0 ? words.slice(0, words.length - itemWords) : words.slice(0, -1);
  return kept.join('/') + '/';
}

/**
 * Sets the document's base address to the app's root, so relative addresses resolve there
 * whatever the address bar shows.
 */
function fixBase(rootPath: string): void {
  let base = document.querySelector('base');
  if (!base) {
    base = document.createElement('base');
    document.head.prepend(base);
  }
  base.setAttribute('href', rootPath);
}

export const adapter: Linking = {
  async openURL(url) {
    // noopener: the opened page gets no handle on the app's window.
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    if (opened === null && !/^https?:/i.test(url)) {
      // mailto:/tel: without a pop-up: let the browser hand it to its registered app.
      window.location.assign(url);
    }
  },
  async initialUrl() {
    return typeof window === 'undefined' ? null : window.location.href;
  },
  onUrl() {
    // A link opened in a browser loads the page anew: it arrives as the initial address.
    return () => {};
  },
  settleRoot(itemWords) {
    if (root === null && typeof window !== 'undefined') {
      const { pathname } = window.location;
      root = rootOf(pathname, itemWords(pathname));
      fixBase(root);
    }
    return root;
  },
  showPath(path) {
    if (typeof window === 'undefined' || root === null) return;
    const target = root + path.replace(/^\//, '');
    const here = window.location.pathname + window.location.search;
    if (target !== here) window.history.replaceState(window.history.state, '', target);
  },
};
