import { appRoot } from './appRoot';
import type { Linking } from './index';

let fixed = false;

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
  fixRoot() {
    if (!fixed && typeof document !== 'undefined') {
      fixed = true;
      fixBase(appRoot);
    }
    return appRoot;
  },
  showPath(path) {
    if (typeof window === 'undefined') return;
    const target = appRoot + path.replace(/^\//, '');
    const here = window.location.pathname + window.location.search;
    if (target !== here) window.history.replaceState(window.history.state, '', target);
  },
};
