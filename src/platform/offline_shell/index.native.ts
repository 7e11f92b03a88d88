/*
 * Fulfils the offline shell's contract on devices, where starting only logs.
 */
import { wlog } from '../../core/app_support';
import type { OfflineShell } from './types';

export const offlineShell: OfflineShell = {
  start() {
    wlog('The installed app carries its own files: no offline copy to keep', 'offline');
  },
};
