import { wlog } from '../../core/app_support';
import { logRefusedLink, openableScheme, platformAddress } from './openable_scheme';
import type { LinkOpener } from './types';

export const linkOpener: LinkOpener = {
  async open(url) {
    const scheme = openableScheme(url);
    if (!scheme) {
      logRefusedLink(url);
      return false;
    }
    const address = platformAddress(url, scheme);
    try {
      if (scheme === 'http' || scheme === 'https') {
        // A new tab without a handle back to the app.
        window.open(address, '_blank', 'noopener');
      } else {
        // The browser hands tel: and mailto: to the dialler or mail client and stays on the page.
        window.open(address, '_self');
      }
      return true;
    } catch {
      // The browser throws for an address it cannot parse; the address may hold personal data.
      wlog(`Link not opened: the browser refused the ${scheme} address`, 'opener');
      return false;
    }
  },
};
