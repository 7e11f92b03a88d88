import * as Linking from 'expo-linking';

import { deliverLink } from './deliver_link';
import type { IncomingLinks } from './types';

export const incomingLinks: IncomingLinks = {
  getInitialLink() {
    return Linking.getInitialURL();
  },
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', (event) => deliverLink(listener, event.url));
    return () => subscription.remove();
  },
  clearTokenFromAddress() {
    // A phone has no address bar that could show the token.
  },
};
