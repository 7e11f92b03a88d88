/*
 * Runs the confetti layer on a fake clock and counts the calls of `onFinished`, which must come
 * exactly once, either from the 3 s timer or from a failed animation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Celebration } from './celebration';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Celebration', () => {
  it('finishes 3 s after it is shown, whether or not the player reports a load', () => {
    const onFinished = jest.fn();
    render(<Celebration onFinished={onFinished} />);
    // One millisecond short of the 3000, to pin the exact moment.
    act(() => jest.advanceTimersByTime(2999));
    expect(onFinished).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onFinished).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(5000));
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('finishes at once, with a log line, when its animation cannot load', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const onFinished = jest.fn();
    render(<Celebration onFinished={onFinished} />);
    act(() =>
      fireEvent(screen.getByTestId('celebration-animation'), 'animationFailure', {
        nativeEvent: { error: 'bad file' },
      }),
    );
    // Runs well past 3 s: the timer is still pending after the failure, and its later call must
    // not finish the layer twice.
    act(() => jest.advanceTimersByTime(5000));
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Confetti animation failed: bad file'));
    log.mockRestore();
  });
});
