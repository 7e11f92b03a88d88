// When the confetti layer closes: 3 s after it is shown, or at once when the animation
// cannot be loaded. The clock does not wait for the player to report that it has
// loaded: a load event missed or never sent must not leave a transparent layer over
// the screen that swallows every tap.

import { useCallback, useEffect, useRef } from 'react';

import { textOf, wlog } from '../core/app_support';

export const CELEBRATION_MS = 3000;

export interface CelebrationProps {
  /** Called when the layer is done; closes the route it is shown in. */
  onFinished: () => void;
}

export function useCelebrationClock(onFinished: () => void): { onFailed: (error: unknown) => void } {
  const finish = useRef(onFinished);
  finish.current = onFinished;
  const done = useRef(false);

  const end = useCallback(() => {
    if (done.current) return;
    done.current = true;
    finish.current();
  }, []);

  useEffect(() => {
    const timer = setTimeout(end, CELEBRATION_MS);
    return () => clearTimeout(timer);
  }, [end]);

  const onFailed = useCallback(
    (error: unknown) => {
      wlog(`Confetti animation failed: ${textOf(error)}`, 'celebration');
      end();
    },
    [end],
  );
  return { onFailed };
}
