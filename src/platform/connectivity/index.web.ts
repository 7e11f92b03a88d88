import type { Connectivity } from './types';

// navigator.onLine answers without the reachability requests NetInfo's web build makes.
export const connectivity: Connectivity = {
  isConnected: () => Promise.resolve(typeof navigator === 'undefined' || navigator.onLine !== false),
};
