import { BackHandler } from 'react-native';

import type { BackAction } from './types';

let defaultHandler: (() => void) | undefined;

// Added before the navigator's own listener and every subscription, so it runs only for
// a back action that none of them takes.
BackHandler.addEventListener('hardwareBackPress', () => {
  if (!defaultHandler) return false;
  defaultHandler();
  return true;
});

export const backAction: BackAction = {
  takeNext(handler) {
    // The newest listener runs first, so this one comes before the navigator's own.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      subscription.remove();
      handler();
      return true;
    });
    return () => subscription.remove();
  },
  setDefault(handler) {
    defaultHandler = handler;
  },
};
