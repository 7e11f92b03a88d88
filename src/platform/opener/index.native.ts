import * as Linking from 'expo-linking';

import { textOf, wlog } from '../../core/app_support';
import { logRefusedLink, openableScheme, platformAddress } from './openable_scheme';
import type { LinkOpener } from './types';

export const linkOpener: LinkOpener = {
  async open(url) {
    const scheme = openableScheme(url);
    if (!scheme) {
      logRefusedLink(url);
      return false;
    }
    try {
      await Linking.openURL(platformAddress(url, scheme));
      return true;
    } catch (error) {
      wlog(`No application opened the link: ${textOf(error)}`, 'opener');
      return false;
    }
  },
};
