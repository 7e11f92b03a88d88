import { act, render, screen } from '@testing-library/react-native';
import { Circle } from 'react-native-svg';

import { ProgressRing, RING_CIRCUMFERENCE, RING_FILL_MS } from './promotions_ring';

// The animation reads its clock from performance.now(), which the project's fake timers
// leave real: here the clock is fake too, so that the fill follows the timers.
beforeEach(() => jest.useFakeTimers({ doNotFake: [] }));
afterEach(() => jest.useRealTimers());

/** The uncovered length of the arc, as the animation has set it. */
function arcOffset(): number {
  const arc = screen
    .UNSAFE_getAllByType(Circle)
    .find((circle) => circle.props.testID === 'progress-ring-arc');
  return Number(arc?.props.jestAnimatedProps?.value.strokeDashoffset);
}

function advance(ms: number): void {
  act(() => jest.advanceTimersByTime(ms));
}

it('fills from empty to its fraction, linearly, in 1.5 s', () => {
  render(<ProgressRing fraction={0.5} purchasedAmount="1250.50" currency="RSD" />);
  expect(arcOffset()).toBeCloseTo(RING_CIRCUMFERENCE, 5);
  advance(RING_FILL_MS / 2);
  expect(arcOffset()).toBeCloseTo(RING_CIRCUMFERENCE * 0.75, 0);
  advance(RING_FILL_MS / 2 - 50);
  expect(arcOffset()).toBeGreaterThan(RING_CIRCUMFERENCE * 0.5 + 1);
  advance(100);
  expect(arcOffset()).toBeCloseTo(RING_CIRCUMFERENCE * 0.5, 5);
  advance(RING_FILL_MS);
  expect(arcOffset()).toBeCloseTo(RING_CIRCUMFERENCE * 0.5, 5);
});

it('shows the amount bought with a blank on either side, and the currency under it', () => {
  render(<ProgressRing fraction={1} purchasedAmount="200.00" currency="EUR" />);
  expect(screen.getByText(' 200.00 ')).toBeTruthy();
  expect(screen.getByText('EUR')).toBeTruthy();
});
