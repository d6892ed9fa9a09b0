import type { Linking } from './index';

export const adapter: Linking = {
  async openURL(url) {
    // noopener: the opened page gets no handle on the app's window.
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    if (opened === null && !/^https?:/i.test(url)) {
      // mailto:/tel: without a pop-up: let the browser hand it to its registered app.
      window.location.assign(url);
    }
  },
};
