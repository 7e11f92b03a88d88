import * as Linking from 'expo-linking';

import { textOf, wlog } from '../../core/app_support';
import { logRefusedLink, openableScheme } from './openable_scheme';
import type { LinkOpener } from './types';

export const linkOpener: LinkOpener = {
  async open(url) {
    if (!openableScheme(url)) {
      logRefusedLink(url);
      return false;
    }
    try {
      await Linking.openURL(url);
      return true;
    } catch (error) {
      wlog(`No application opened the link: ${textOf(error)}`, 'opener');
      return false;
    }
  },
};
