// Radio and check fields: their label, then one row per choice. A radio field holds
// the value of its chosen item; a check field holds one tick per item.

import { MaterialIcons } from '../ui/icons/material_icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../core/global_variables';
import { fontFamily } from '../ui/fonts';
import type { FieldItem } from './form_fields';
import { fieldTextColor, formRowStyles } from './form_row_styles';

/**
 * Height of one radio row, and also of the blank space shown when a radio field has no items.
 */
const RADIO_ROW = 50;
const CHECK_ROW = 55;

/**
 * `text` is the `value` of the chosen item, not the `txt` the member reads, and `onChangeText`
 * reports a value in the same way. A radio field can therefore be kept as a plain string.
 */
export interface FormRadioRowsProps {
  label: string;
  items: readonly FieldItem[];
  text: string;
  onChangeText: (text: string) => void;
  editable: boolean;
  testID: string;
}

/**
 * Keeps no state of its own: a press only reports the item's value, and the mark moves once the
 * caller passes that value back as `text`.
 */
export function FormRadioRows({ label, items, text, onChangeText, editable, testID }: FormRadioRowsProps) {
  const color = fieldTextColor(editable);
  return (
    <View testID={testID} accessibilityRole="radiogroup" accessibilityLabel={label}>
      <Text style={formRowStyles.groupLabel}>{label}</Text>
      {items.length === 0 && <View style={{ height: RADIO_ROW }} />}
      {items.map((item, index) => {
        // The choice is found by comparing values. With items "a" and "b" and the text "b" the
        // second row is on; a text that equals no value leaves all rows off, and items sharing a
        // value are marked together.
        const on = item.value === text;
        return (
          <Pressable
            key={index}
            testID={`${testID}-${index}`}
            style={[styles.choice, { height: RADIO_ROW }]}
            disabled={!editable}
            onPress={() => onChangeText(item.value)}
            accessibilityRole="radio"
            accessibilityLabel={item.txt}
            aria-checked={on}
            aria-disabled={!editable}
          >
            <Text style={[styles.radioText, { color }]}>{item.txt}</Text>
            <MaterialIcons
              name={on ? 'radio-button-checked' : 'radio-button-unchecked'}
              size={24}
              color={on && editable ? palette.gbNewCardCheckBoxColor : color}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `ticks` runs parallel to `items`: position 2 of one belongs to position 2 of the other, so both
 * must keep the same order.
 */
export interface FormCheckRowsProps {
  label: string;
  items: readonly FieldItem[];
  ticks: readonly boolean[];
  onTick: (item: number, ticked: boolean) => void;
  editable: boolean;
  testID: string;
}

/**
 * Unlike the radio rows, each row is independent: a press reports its index and the opposite of
 * its present tick, and the caller stores the result.
 */
export function FormCheckRows({ label, items, ticks, onTick, editable, testID }: FormCheckRowsProps) {
  const color = fieldTextColor(editable);
  return (
    <View testID={testID} accessibilityLabel={label}>
      <Text style={formRowStyles.groupLabel}>{label}</Text>
      {items.map((item, index) => {
        // A missing entry counts as unticked, so ticks of [true] with three items show only the
        // first one ticked.
        const ticked = ticks[index] === true;
        return (
          <Pressable
            key={index}
            testID={`${testID}-${index}`}
            style={[styles.choice, { height: CHECK_ROW }]}
            disabled={!editable}
            onPress={() => onTick(index, !ticked)}
            accessibilityRole="checkbox"
            accessibilityLabel={item.txt}
            aria-checked={ticked}
            aria-disabled={!editable}
          >
            <Text style={[styles.checkText, { color }]}>{item.txt}</Text>
            <MaterialIcons
              name={ticked ? 'check-box' : 'check-box-outline-blank'}
              size={24}
              color={ticked && editable ? palette.gbNewCardCheckBoxColor : color}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The text takes all the free width, which pushes the icon to the right edge. Heights are set on
 * the rows themselves because the two kinds differ.
 */
const styles = StyleSheet.create({
  choice: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 24 },
  radioText: { flex: 1, fontFamily: fontFamily.regular, fontSize: 16 },
  checkText: { flex: 1, fontFamily: fontFamily.regular, fontSize: 14 },
});
