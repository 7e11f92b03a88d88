/*
 * Drives the whole panel through its accessible labels and checks two things: the values the
 * wheels show and the calls that reach `onClose`. Each test mounts the panel on a fixed day, turns
 * wheels where it needs to, then presses a button or the barrier. Fake timers and the translation
 * table are set before each test and reset after it, because the labels used for lookup come from
 * that table.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { replaceTranslationTable } from '../../core/translation_table';
import { DATE_WHEEL_KEYS, DateWheelPanel } from './date_wheel_panel';

const TEXTS = new Map([
  [DATE_WHEEL_KEYS.cancel, 'Cancel'],
  [DATE_WHEEL_KEYS.select, 'Select'],
  [DATE_WHEEL_KEYS.day, 'Day'],
  [DATE_WHEEL_KEYS.month, 'Month'],
  [DATE_WHEEL_KEYS.year, 'Year'],
]);

function showPanel(today: Date) {
  const onClose = jest.fn<void, [string | null]>();
  render(<DateWheelPanel onClose={onClose} today={today} />);
  return onClose;
}

/** One turn of a wheel, the way a screen reader gives it, and the wheel's run to rest. */
function turn(wheel: 'Day' | 'Month' | 'Year', actionName: 'increment' | 'decrement') {
  fireEvent(screen.getByLabelText(wheel), 'accessibilityAction', { nativeEvent: { actionName } });
  // The wheel settles in 180 ms, so 500 ms of fake time ends its animation before the next turn or
  // check.
  act(() => jest.advanceTimersByTime(500));
}

function shownValue(wheel: 'Day' | 'Month' | 'Year'): string | undefined {
  return screen.getByLabelText(wheel).props['aria-valuetext'];
}

describe('date wheel panel', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    replaceTranslationTable(TEXTS);
  });
  afterEach(() => {
    replaceTranslationTable(new Map());
    jest.useRealTimers();
  });

  test('Select before any turn is no pick, though the wheels show today', () => {
    const onClose = showPanel(new Date(2024, 2, 5));
    expect([shownValue('Day'), shownValue('Month'), shownValue('Year')]).toEqual(['05', '03', '2024']);
    fireEvent.press(screen.getByLabelText('Select'));
    expect(onClose.mock.calls).toEqual([[null]]);
  });

  test('after a turn Select gives the date the wheels show', () => {
    const onClose = showPanel(new Date(2024, 2, 4));
    turn('Day', 'increment');
    fireEvent.press(screen.getByLabelText('Select'));
    expect(onClose.mock.calls).toEqual([['05.03.2024']]);
  });

  test('Cancel after a turn, and a tap beside the panel, are no pick', () => {
    const onClose = showPanel(new Date(2024, 2, 4));
    turn('Year', 'decrement');
    fireEvent.press(screen.getByLabelText('Cancel'));
    // The mock does not unmount the panel, so the barrier can still be pressed after Cancel, and
    // each press adds its own null.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(onClose.mock.calls).toEqual([[null], [null]]);
  });

  test('a month without the day shown moves the day wheel to its last day', () => {
    const onClose = showPanel(new Date(2024, 0, 31));
    turn('Month', 'increment');
    expect(shownValue('Day')).toBe('29');
    // February 2024 has 29 days; one year back, in 2023, the day is clamped again, to 28.
    turn('Year', 'decrement');
    expect(shownValue('Day')).toBe('28');
    fireEvent.press(screen.getByLabelText('Select'));
    expect(onClose.mock.calls).toEqual([['28.02.2023']]);
  });

  test('the year wheel stops at 1900 and ten years after the current one', () => {
    const onClose = showPanel(new Date(2026, 5, 15));
    // 2026 + 10 = 2036 is reached after ten steps; the last two are clamped to the same item and
    // report no turn.
    for (let i = 0; i < 12; i += 1) turn('Year', 'increment');
    expect(shownValue('Year')).toBe('2036');
    fireEvent.press(screen.getByLabelText('Select'));
    expect(onClose.mock.calls).toEqual([['15.06.2036']]);
  });
});
