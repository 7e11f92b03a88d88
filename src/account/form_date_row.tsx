// A date field: its label, the date in bold and the calendar glyph; a tap opens the
// date selector, whose pick replaces the date, while no pick leaves it as it was.

import { Keyboard, Pressable, StyleSheet, Text } from 'react-native';

import { palette } from '../core/global_variables';
import { showDialog } from '../navigation/navigation';
import { DateWheelPanel } from '../ui/date_wheel/date_wheel_panel';
import { PelMoraIcons } from '../ui/icons/pelmora_icons';
import { fieldTextColor, formRowStyles } from './form_row_styles';

/** Opens the date selector; resolves to the picked "DD.MM.YYYY", or undefined for no pick. */
export async function selectDate(): Promise<string | undefined> {
  Keyboard.dismiss();
  const picked = await showDialog<string | null>((close) => <DateWheelPanel onClose={close} />);
  return picked ?? undefined;
}

export interface FormDateRowProps {
  label: string;
  text: string;
  onChangeText: (text: string) => void;
  editable: boolean;
  /** The application's label is italic until a date is picked; the profile's is regular. */
  labelStyle: 'emphasis' | 'regular';
  testID: string;
}

export function FormDateRow({ label, text, onChangeText, editable, labelStyle, testID }: FormDateRowProps) {
  const labelFont =
    labelStyle === 'regular'
      ? formRowStyles.regular
      : text === ''
        ? formRowStyles.italic
        : formRowStyles.bold;
  const color = { color: fieldTextColor(editable) };
  return (
    <Pressable
      testID={testID}
      style={formRowStyles.inputRow}
      disabled={!editable}
      onPress={() =>
        void selectDate().then((picked) => {
          if (picked !== undefined) onChangeText(picked);
        })
      }
      accessibilityRole="button"
      accessibilityLabel={text === '' ? label : `${label} ${text}`}
      aria-disabled={!editable}
    >
      <Text style={[labelFont, styles.label, color]}>{label}</Text>
      <Text style={[formRowStyles.bold, styles.date, color]}>{text}</Text>
      <PelMoraIcons name="calendar" size={24} color={palette.gbNewCardCalendarIconColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: { paddingVertical: 12 },
  date: { flex: 1, marginHorizontal: 12 },
});
