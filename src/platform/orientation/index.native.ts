import { lockAsync, OrientationLock, unlockAsync } from 'expo-screen-orientation';

import { textOf, wlog } from '../../core/app_support';
import type { ScreenOrientation } from './types';

let holds = 0;
// Calls to the device run one after another, so a release that follows a hold at once
// cannot overtake it and leave the screen locked.
let pending: Promise<void> = Promise.resolve();

function apply(change: () => Promise<void>, what: string): void {
  pending = pending
    .then(change)
    .catch((error: unknown) => wlog(`Screen orientation not ${what}: ${textOf(error)}`, 'orientation'));
}

export const screenOrientation: ScreenOrientation = {
  canLock: true,
  holdLandscape() {
    holds += 1;
    if (holds === 1) apply(() => lockAsync(OrientationLock.LANDSCAPE), 'held in landscape');
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      holds -= 1;
      // Back to the app's own policy rather than a lock on all four ways: on Android
      // that keeps the member's rotation lock in force.
      if (holds === 0) apply(unlockAsync, 'released');
    };
  },
};
