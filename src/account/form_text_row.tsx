// The one-line input of a text or password field, with its label as hint. On the
// application form each password input carries the eye that shows or hides every
// password of the form at once.

import type { Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { fixedColors } from '../core/theme';
import { fk } from '../core/translation_table';
import { PelMoraIcons } from '../ui/icons/pelmora_icons';
import { fieldTextColor, formRowStyles } from './form_row_styles';

/** The eye of the application's password inputs: one flag for the whole form. */
export interface PasswordEye {
  hidden: boolean;
  onToggle: () => void;
}

export interface FormTextRowProps {
  label: string;
  text: string;
  onChangeText: (text: string) => void;
  editable: boolean;
  emailKeyboard: boolean;
  /** Shows dots in place of the text. */
  secure: boolean;
  eye?: PasswordEye;
  inputRef: Ref<TextInput>;
  /** What the return key does: move to the next input, or close the keyboard after the last. */
  onNext: (() => void) | undefined;
  testID: string;
}

export function FormTextRow({
  label,
  text,
  onChangeText,
  editable,
  emailKeyboard,
  secure,
  eye,
  inputRef,
  onNext,
  testID,
}: FormTextRowProps) {
  return (
    <View style={formRowStyles.inputRow}>
      <TextInput
        ref={inputRef}
        testID={testID}
        style={[
          styles.input,
          text === '' ? formRowStyles.italic : formRowStyles.regular,
          { color: fieldTextColor(editable) },
        ]}
        value={text}
        onChangeText={onChangeText}
        placeholder={label}
        placeholderTextColor={fixedColors.greyedText}
        accessibilityLabel={label}
        editable={editable}
        secureTextEntry={secure}
        keyboardType={emailKeyboard ? 'email-address' : 'default'}
        autoCapitalize={emailKeyboard || secure ? 'none' : 'sentences'}
        autoCorrect={!(emailKeyboard || secure)}
        returnKeyType={onNext ? 'next' : 'done'}
        // The return key moves on without the keyboard closing and opening again.
        submitBehavior={onNext ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={onNext}
      />
      {eye && (
        <Pressable
          testID={`${testID}-eye`}
          onPress={eye.onToggle}
          hitSlop={8}
          accessibilityRole="switch"
          accessibilityLabel={fk(eye.hidden ? 'Accessibility.Password.Show' : 'Accessibility.Password.Hide')}
          aria-checked={!eye.hidden}
        >
          <PelMoraIcons name={eye.hidden ? 'eye_off' : 'eye'} size={24} color={fixedColors.formPasswordEye} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  input: { flex: 1, paddingVertical: 12 },
});
