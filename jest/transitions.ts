// The stack's transitions run their frames on timers. A test lets a transition it
// started finish inside act, so the navigator's updates do not land outside act (or in
// the next test).

import { act } from '@testing-library/react-native';

/** Longer than the fade of a route: its two start frames and the animation. */
const TRANSITION_MS = 1000;

/** With fake timers the frames run at once; with real ones the test waits for them. */
export async function finishTransitions(): Promise<void> {
  await act(async () => {
    if ('clock' in setTimeout) await jest.advanceTimersByTimeAsync(TRANSITION_MS);
    else await new Promise<void>((resolve) => setTimeout(resolve, TRANSITION_MS));
  });
}
