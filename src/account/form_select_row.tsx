// A select field: its label and, filling the rest of the row, a dropdown of its
// choices. The dropdown opens a list of the choices over the screen; a choice sets the
// field, unless the field may not be changed.

import { MaterialIcons } from '../ui/icons/material_icons';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fixedColors } from '../core/theme';
import { fk } from '../core/translation_table';
import { showDialog } from '../navigation/navigation';
import { DialogFrame } from '../ui/dialogs/dialog_frame';
import type { DropDownChoice } from './form_fields';
import { fieldTextColor, formRowStyles } from './form_row_styles';

/** The accessibility label of the empty choice of an optional select, which shows no text. */
const NO_CHOICE_KEY = 'NewCard.SelectNone.Label';

/**
 * The list keeps no state of its own: the marked entry follows from `current`, and the outcome
 * leaves through `onClose`.
 */
interface ChoiceListProps {
  label: string;
  choices: readonly DropDownChoice[];
  current: string;
  /**
   * Called with the pressed choice, or with nothing when the dialog is dismissed.
   */
  onClose: (choice?: DropDownChoice) => void;
}

/**
 * The key joins index and value, so two choices with the same value still get separate keys, such
 * as `0-NB` and `1-NB`. The mark compares values alone, so both of them would be shown in bold.
 */
function ChoiceList({ label, choices, current, onClose }: ChoiceListProps) {
  return (
    <DialogFrame onDismiss={() => onClose()}>
      <View style={styles.list} accessibilityLabel={label}>
        <ScrollView>
          {choices.map((choice, index) => (
            <Pressable
              key={`${index}-${choice.value}`}
              testID={`choice-${choice.value}`}
              style={styles.choice}
              onPress={() => onClose(choice)}
              accessibilityRole="menuitem"
              accessibilityLabel={choice.text === '' ? fk(NO_CHOICE_KEY) : choice.text}
              aria-selected={choice.value === current}
            >
              <Text style={choice.value === current ? formRowStyles.bold : formRowStyles.regular}>
                {choice.text}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </DialogFrame>
  );
}

export interface FormSelectRowProps {
  label: string;
  text: string;
  choices: readonly DropDownChoice[];
  /** Shown while no choice matches the text: the mandatory hint of a required select. */
  hint: string;
  /**
   * Receives the `value` of the choice, not the text the user reads.
   */
  onChangeText: (text: string) => void;
  editable: boolean;
  testID: string;
}

export function FormSelectRow({
  label,
  text,
  choices,
  hint,
  onChangeText,
  editable,
  testID,
}: FormSelectRowProps) {
  // `text` holds a choice's value, so the choice is looked up to find what to show. An empty
  // `text` matches a choice whose value is '', and that choice's own text is shown even when it is
  // empty. Without a match `shown` is undefined, and the hint stands there in grey italics.
  const shown = choices.find((choice) => choice.value === text);
  const open = async () => {
    Keyboard.dismiss();
    // Resolves when the list calls `close`. The list works with the label, choices and text of the
    // render in which the row was pressed.
    const choice = await showDialog<DropDownChoice>((close) => (
      <ChoiceList label={label} choices={choices} current={text} onClose={close} />
    ));
    // A dismissed list gives undefined and changes nothing. The check is on the choice object, not
    // on its value, so a choice with value '' still empties the field. A field that may not be
    // changed opens its list too, and its choice is dropped here.
    if (choice && editable) onChangeText(choice.value);
  };
  return (
    <View style={formRowStyles.inputRow}>
      <Text style={[text === '' ? formRowStyles.italic : formRowStyles.bold, styles.label]}>{label}</Text>
      <Pressable
        testID={testID}
        style={styles.dropdown}
        onPress={() => void open()}
        accessibilityRole="combobox"
        accessibilityLabel={label}
        aria-valuetext={shown?.text ?? hint}
        aria-disabled={!editable}
      >
        <Text
          style={[
            shown ? formRowStyles.regular : formRowStyles.italic,
            styles.shown,
            { color: fieldTextColor(editable && shown !== undefined) },
          ]}
          numberOfLines={1}
        >
          {shown ? shown.text : hint}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={fieldTextColor(editable)} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { paddingVertical: 12, marginRight: 12 },
  dropdown: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  shown: { flex: 1 },
  list: {
    alignSelf: 'stretch',
    maxHeight: '70%',
    borderRadius: 10,
    paddingVertical: 8,
    backgroundColor: fixedColors.white,
  },
  choice: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 24 },
});
