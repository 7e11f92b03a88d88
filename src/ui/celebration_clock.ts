// When the confetti layer closes: 3 s after its animation has loaded, or at once when
// the animation cannot be loaded, so that a transparent layer never stays over a screen.

import { useCallback, useEffect, useRef, useState } from 'react';

import { textOf, wlog } from '../core/app_support';

export const CELEBRATION_MS = 3000;

export interface CelebrationProps {
  /** Called when the layer is done; closes the route it is shown in. */
  onFinished: () => void;
}

export function useCelebrationClock(onFinished: () => void): {
  onLoaded: () => void;
  onFailed: (error: unknown) => void;
} {
  const finish = useRef(onFinished);
  finish.current = onFinished;
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    if (!loaded) return;
    const timer = setTimeout(() => finish.current(), CELEBRATION_MS);
    return () => clearTimeout(timer);
  }, [loaded]);

  const onLoaded = useCallback(() => setLoaded(true), []);
  const onFailed = useCallback((error: unknown) => {
    wlog(`Confetti animation failed: ${textOf(error)}`, 'celebration');
    finish.current();
  }, []);
  return { onLoaded, onFailed };
}
