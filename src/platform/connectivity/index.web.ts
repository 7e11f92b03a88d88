/*
 * Answers from the browser's own online flag, read afresh on each call, and passes later changes
 * on through the window's online and offline events.
 */
import type { Connectivity } from './types';

// navigator.onLine answers without the reachability requests NetInfo's web build makes.
export const connectivity: Connectivity = {
  // Only an explicit false counts as offline; without a navigator or its flag the answer is true.
  isConnected: () => Promise.resolve(typeof navigator === 'undefined' || navigator.onLine !== false),
  onChange(listener) {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
