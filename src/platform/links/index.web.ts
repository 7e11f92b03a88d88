import { wlog } from '../../core/app_support';
import type { IncomingLinks } from './types';

// The page address as the browser opened it, before navigation rewrites the address bar.
const launchAddress = window.location.href;

export const incomingLinks: IncomingLinks = {
  async getInitialLink() {
    return launchAddress;
  },
  subscribe() {
    // A link opened from an e-mail loads the app afresh in its own tab and arrives as the
    // launch address; a running page receives no links of its own.
    return () => undefined;
  },
  clearTokenFromAddress() {
    const address = new URL(window.location.href);
    if (!address.searchParams.has('token')) return;
    address.searchParams.delete('token');
    // The whole address, with the page's own origin: a bare path that starts with "//"
    // or "/\" would be read as another host, which the browser refuses to put there.
    try {
      window.history.replaceState(window.history.state, '', address.href);
    } catch {
      // The browser's message quotes the address; the line says only what failed.
      wlog('The token could not be removed from the address bar', 'links');
    }
  },
};
