/*
 * Renders the icon under fake timers, gives it new configurations through `rerender` and reads the
 * angle from its flattened style, moving the clock between steps because half a turn takes 500 ms.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MrpRotateImage } from './mrp_rotate_image';

function angle(): string {
  const { transform } = StyleSheet.flatten(screen.getByTestId('rotate-image').props.style);
  return (transform as { rotate: string }[])[0]!.rotate;
}

function elapse(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MrpRotateImage', () => {
  it.each([1, 0])('stands upright at its first showing with turn %d', (turn) => {
    render(<MrpRotateImage turn={turn} />);
    elapse(1000);
    expect(angle()).toBe('0deg');
  });

  it('turns half a turn and back only when given new configurations', () => {
    const { rerender } = render(<MrpRotateImage turn={1} />);
    elapse(1000);
    rerender(<MrpRotateImage turn={1} />);
    elapse(600);
    expect(angle()).toBe('180deg');
    rerender(<MrpRotateImage turn={1} />);
    elapse(600);
    expect(angle()).toBe('180deg');
    rerender(<MrpRotateImage turn={0} />);
    // The way back covers the full distance of 1, so it lasts 500 ms and stands near 90 degrees
    // after 250; the further 350 ms carry it past its end.
    elapse(250);
    expect(parseFloat(angle())).toBeGreaterThan(0);
    expect(parseFloat(angle())).toBeLessThan(180);
    elapse(350);
    expect(angle()).toBe('0deg');
  });
});
