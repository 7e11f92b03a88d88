import { BackHandler } from 'react-native';

import type { BackAction } from './types';

let defaultHandler: (() => void) | undefined;

// Added when this module is first used, before every subscription, so the subscriptions
// (newest first) take a back action before it. Its default does what the navigator's own
// listener does, go back while a screen lies below, so which of the two runs first does
// not matter.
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
