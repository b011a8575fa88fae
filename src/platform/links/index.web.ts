import type { LinkLauncher } from './types';

const OPENABLE = /^(https?:|mailto:|\/)/i;

export const webLinks: LinkLauncher = {
  async canOpen(url) {
    return OPENABLE.test(url);
  },
  async open(url) {
    // A browser window cannot carry request headers; the link opens in a new browsing context.
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.target = '_blank';
    anchor.rel = 'noopener noreferrer';
    anchor.click();
  },
};
