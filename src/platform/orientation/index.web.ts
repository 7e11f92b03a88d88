import { wlog } from '../../core/app_support';
import type { ScreenOrientation } from './types';

// Browsers lock the orientation only for a full-screen document, and not at all on most
// desktops: the page stays as the browser turns it.
export const screenOrientation: ScreenOrientation = {
  canLock: false,
  holdLandscape() {
    wlog('A web page cannot hold the screen in landscape; it stays as the browser shows it', 'orientation');
    return () => undefined;
  },
};
