import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { ROW_HEIGHT } from './wheel_motion';

/**
 * Scrolling this far (in pixels) moves the wheel one item. A notch of a mouse wheel
 * scrolls 50 to 120 pixels in one event and moves one item; a touchpad's small
 * movements add up.
 */
const STEP_DISTANCE = 50;
const LINE_HEIGHT = ROW_HEIGHT;

const STEP_KEYS: Readonly<Record<string, number>> = { ArrowDown: 1, ArrowUp: -1 };

/** The mouse wheel and, while the column has the focus, the arrow keys turn the wheel. */
export function useWheelInput(column: RefObject<View | null>, onSteps: (steps: number) => void): void {
  const latest = useRef(onSteps);
  latest.current = onSteps;

  useEffect(() => {
    // On the web a view is its DOM element.
    const element = column.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    let travelled = 0;
    const onWheel = (event: WheelEvent) => {
      // The page behind the panel must not scroll along.
      event.preventDefault();
      travelled += event.deltaMode === WheelEvent.DOM_DELTA_PIXEL ? event.deltaY : event.deltaY * LINE_HEIGHT;
      if (Math.abs(travelled) < STEP_DISTANCE) return;
      const step = Math.sign(travelled);
      travelled = 0;
      latest.current(step);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      const steps = STEP_KEYS[event.key];
      if (steps === undefined) return;
      event.preventDefault();
      latest.current(steps);
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    element.addEventListener('keydown', onKeyDown);
    return () => {
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('keydown', onKeyDown);
    };
  }, [column]);
}
