import NetInfo from '@react-native-community/netinfo';

import { hasConnection } from './netinfo_state';
import type { Connectivity } from './types';

export const connectivity: Connectivity = {
  isConnected: async () => hasConnection(await NetInfo.fetch()),
};
