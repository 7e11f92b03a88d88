import { logRefusedLink, openableScheme } from './openable_scheme';
import type { LinkOpener } from './types';

export const linkOpener: LinkOpener = {
  async open(url) {
    const scheme = openableScheme(url);
    if (!scheme) {
      logRefusedLink(url);
      return false;
    }
    if (scheme === 'http' || scheme === 'https') {
      // A new tab without a handle back to the app.
      window.open(url, '_blank', 'noopener');
    } else {
      // The browser hands tel: and mailto: to the dialler or mail client and stays on the page.
      window.location.assign(url);
    }
    return true;
  },
};
