import { BackHandler } from 'react-native';

import type { BackAction } from './types';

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
};
