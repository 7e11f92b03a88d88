// Cases that must hold in every time zone, run by one test file per zone.

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fieldsOf } from './date_fields';
import { DateWheelPanel } from './date_wheel_panel';

/** `offsetOnMarch5` is the zone's offset from UTC on 5 March 2024, in minutes, as JavaScript gives it. */
export function timeZoneCases(zone: string, offsetOnMarch5: number): void {
  describe(`date wheel in ${zone}`, () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('runs in that zone', () => {
      expect(new Date(2024, 2, 5, 12).getTimezoneOffset()).toBe(offsetOnMarch5);
    });

    test('starts on the local day just after midnight and just before it', () => {
      expect(fieldsOf(new Date(2024, 2, 5, 0, 30))).toEqual({ day: 5, month: 3, year: 2024 });
      expect(fieldsOf(new Date(2024, 2, 5, 23, 30))).toEqual({ day: 5, month: 3, year: 2024 });
    });

    test.each([
      ['just after midnight', new Date(2024, 2, 4, 0, 30)],
      ['just before midnight', new Date(2024, 2, 4, 23, 30)],
    ])('a day turned to 5 March 2024 %s is picked as 05.03.2024', (_when, today) => {
      const onClose = jest.fn();
      render(<DateWheelPanel onClose={onClose} today={today} />);
      fireEvent(screen.getByTestId('date-wheel-day'), 'accessibilityAction', {
        nativeEvent: { actionName: 'increment' },
      });
      act(() => jest.advanceTimersByTime(500));
      fireEvent.press(screen.getByTestId('date-wheel-select'));
      expect(onClose.mock.calls).toEqual([['05.03.2024']]);
    });
  });
}
