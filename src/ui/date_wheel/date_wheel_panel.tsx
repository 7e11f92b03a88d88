// The date selector: a panel at the bottom of the screen with Cancel and Select above
// three wheels (day, month, year). It reports a date only once a wheel has turned.

import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fixedColors, panelShadow } from '../../core/theme';
import { fk } from '../../core/translation_table';
import { DialogFrame } from '../dialogs/dialog_frame';
import { VyxButton } from '../vyx_button';
import {
  dateText,
  daysInMonth,
  fieldsOf,
  withField,
  withinYears,
  yearRange,
  type DateColumn,
  type DateFields,
} from './date_fields';
import { WHEEL_HEIGHT } from './wheel_motion';
import { WheelColumn } from './wheel_column';

/** The translation keys of the selector's texts. */
export const DATE_WHEEL_KEYS = {
  cancel: 'NewCard.SelectDate.Cancel',
  select: 'NewCard.SelectDate.Select',
  day: 'NewCard.SelectDate.Day',
  month: 'NewCard.SelectDate.Month',
  year: 'NewCard.SelectDate.Year',
} as const;

const BUTTON_FACE = fixedColors.white;
const BUTTON_TEXT = fixedColors.wheelButton;
const BUTTON_WIDTH = 120;

export interface DateWheelPanelProps {
  /**
   * Called once, when the panel closes: the picked day as "DD.MM.YYYY", or null when
   * there is no pick (Cancel, a tap beside the panel, or Select before any wheel turned).
   */
  onClose(picked: string | null): void;
  /** The wheels start on this day, and offer years up to ten after it; today by default. */
  today?: Date;
}

function numbers(first: number, last: number, width: number): string[] {
  return Array.from({ length: last - first + 1 }, (_, i) => String(first + i).padStart(width, '0'));
}

const MONTH_LABELS = numbers(1, 12, 2);

export function DateWheelPanel({ onClose, today }: DateWheelPanelProps) {
  const [start] = useState(() => today ?? new Date());
  const years = useMemo(() => yearRange(start), [start]);
  const yearLabels = useMemo(() => numbers(years.first, years.last, 4), [years]);
  const [shown, setShown] = useState<DateFields>(() => withinYears(fieldsOf(start), years));
  const [turned, setTurned] = useState(false);
  const insets = useSafeAreaInsets();

  // The picked text: nothing until a wheel turns, then the date the wheels show.
  const picked = turned ? dateText(shown) : '';

  const turn = (column: DateColumn, value: number) => {
    setShown((fields) => withField(fields, column, value));
    setTurned(true);
  };

  return (
    <DialogFrame onDismiss={() => onClose(null)} barrierColor="transparent" placement={styles.bottom}>
      <View style={[styles.panel, { paddingBottom: insets.bottom }]}>
        <View style={styles.buttons}>
          <VyxButton
            testID="date-wheel-cancel"
            label={fk(DATE_WHEEL_KEYS.cancel)}
            colorOne={BUTTON_FACE}
            colorTwo={BUTTON_FACE}
            textColor={BUTTON_TEXT}
            fontWeight="regular"
            width={BUTTON_WIDTH}
            onTap={() => onClose(null)}
          />
          <VyxButton
            testID="date-wheel-select"
            label={fk(DATE_WHEEL_KEYS.select)}
            colorOne={BUTTON_FACE}
            colorTwo={BUTTON_FACE}
            textColor={BUTTON_TEXT}
            fontWeight="regular"
            width={BUTTON_WIDTH}
            onTap={() => onClose(picked === '' ? null : picked)}
          />
        </View>
        <View style={styles.wheels}>
          <WheelColumn
            testID="date-wheel-day"
            accessibilityLabel={fk(DATE_WHEEL_KEYS.day)}
            labels={numbers(1, daysInMonth(shown.year, shown.month), 2)}
            index={shown.day - 1}
            onTurn={(index) => turn('day', index + 1)}
            width={72}
          />
          <WheelColumn
            testID="date-wheel-month"
            accessibilityLabel={fk(DATE_WHEEL_KEYS.month)}
            labels={MONTH_LABELS}
            index={shown.month - 1}
            onTurn={(index) => turn('month', index + 1)}
            width={72}
          />
          <WheelColumn
            testID="date-wheel-year"
            accessibilityLabel={fk(DATE_WHEEL_KEYS.year)}
            labels={yearLabels}
            index={shown.year - years.first}
            onTurn={(index) => turn('year', years.first + index)}
            width={96}
          />
        </View>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  panel: {
    backgroundColor: fixedColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    // Nothing dims the screen behind the panel; a soft shadow sets it apart.
    boxShadow: panelShadow,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  wheels: { height: WHEEL_HEIGHT, flexDirection: 'row', justifyContent: 'center', gap: 16 },
});
