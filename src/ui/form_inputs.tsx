// The input rows of the account forms: an icon, the field with its hint, and for a
// password the eye glyph that shows or hides the text. A row has a bottom line and no
// other frame.

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps, type TextStyle } from 'react-native';

import { fixedColors } from '../core/theme';
import { fontFamily } from './fonts';
import { PelMoraIcons } from './icons/pelmora_icons';

/**
 * What the field takes: an e-mail address (its keyboard), a password, or a new password
 * (offered to password managers as a new one). None is corrected or capitalised. A
 * password keeps the ordinary keyboard: Android's keyboard for visible passwords would
 * show it in the clear whatever the dots say.
 */
export type InputKind = 'email' | 'password' | 'new-password';

const KIND_PROPS: Record<InputKind, TextInputProps> = {
  email: { keyboardType: 'email-address' },
  password: {},
  'new-password': { autoComplete: 'new-password' },
};

/** The eye glyph at the right of a password row, which flips whether passwords show. */
export interface EyeToggle {
  hidden: boolean;
  onToggle: () => void;
  color: string;
  /** "password-eye" unless a screen with two eyes tells them apart. */
  testID?: string;
}

export interface InputRowProps {
  /** The glyph at the left, in its colour, 24 high. */
  icon: ReactNode;
  /** The hint in the empty field; also the field's accessibility label. */
  hint: string;
  hintColor: string;
  value: string;
  onChangeText: (text: string) => void;
  kind: InputKind;
  /** A password field shows dots while hidden. */
  hidden?: boolean;
  eye?: EyeToggle;
  /** The font of the field while it is empty, so of its hint; by default the typed text's. */
  hintFont?: TextStyle;
  /** The space above the row; 16 unless said otherwise. */
  spaceAbove?: number;
  testID?: string;
}

export function InputRow({
  icon,
  hint,
  hintColor,
  value,
  onChangeText,
  kind,
  hidden,
  eye,
  hintFont,
  spaceAbove,
  testID,
}: InputRowProps) {
  return (
    <View style={[styles.row, spaceAbove !== undefined && { marginTop: spaceAbove }]}>
      {icon}
      <TextInput
        testID={testID}
        style={[styles.input, value === '' && hintFont]}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={hintColor}
        accessibilityLabel={hint}
        secureTextEntry={kind !== 'email' && hidden === true}
        autoCapitalize="none"
        autoCorrect={false}
        {...KIND_PROPS[kind]}
      />
      {eye && (
        <Pressable
          testID={eye.testID ?? 'password-eye'}
          onPress={eye.onToggle}
          accessibilityRole="switch"
          accessibilityLabel={hint}
          accessibilityState={{ checked: !eye.hidden }}
        >
          <PelMoraIcons name={eye.hidden ? 'eye_off' : 'eye'} size={24} color={eye.color} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    borderBottomWidth: 1,
    borderBottomColor: fixedColors.inputLine,
    marginTop: 16,
  },
  input: { flex: 1, marginLeft: 12, paddingVertical: 12, fontFamily: fontFamily.bold, fontSize: 16 },
});
