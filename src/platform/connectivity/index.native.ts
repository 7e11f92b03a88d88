import NetInfo from '@react-native-community/netinfo';

import { hasConnection } from './netinfo_state';
import type { Connectivity } from './types';

export const connectivity: Connectivity = {
  isConnected: async () => hasConnection(await NetInfo.fetch()),
  onChange(listener) {
    // NetInfo reports the current state first, and again on every change of network
    // kind or details: only a change between connected and not is passed on.
    let last: boolean | undefined;
    return NetInfo.addEventListener((state) => {
      const connected = hasConnection(state);
      const changed = last !== undefined && connected !== last;
      last = connected;
      if (changed) listener(connected);
    });
  },
};
