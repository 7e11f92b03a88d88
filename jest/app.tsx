// The app in component tests, and the stack's transitions, which run their frames on
// timers: a test lets a transition it started finish inside act, so the navigator's
// updates do not land outside act (or in the next test).

import { act, render, screen } from '@testing-library/react-native';

import { PelMora } from '../src/shell/root';

/** Longer than the fade of a route: its two start frames and the animation. */
const TRANSITION_MS = 1000;

/** With fake timers the frames run at once; with real ones the test waits for them. */
export async function finishTransitions(): Promise<void> {
  await act(async () => {
    if ('clock' in setTimeout) await jest.advanceTimersByTimeAsync(TRANSITION_MS);
    else await new Promise<void>((resolve) => setTimeout(resolve, TRANSITION_MS));
  });
}

/** The whole app, started on the home screen, with that screen's fade finished. */
export async function renderApp(): Promise<void> {
  render(<PelMora initialRoute="/HomeScreen" />);
  // The first render loads the navigator's modules, which can take a while on a busy machine.
  await screen.findByTestId('home-screen', {}, { timeout: 5000 });
  await finishTransitions();
}
