// The rows of a server-described form, one per field in form order, each drawn by the
// component of its type. The screen draws the rows that are its own (the consents and
// the submit button) and keeps the form: every change comes back as a new form. The
// return key of a text or password input moves to the next input that may be changed.

import { Fragment, useRef, type ReactNode } from 'react';
import { View, type TextInput } from 'react-native';

import { fk } from '../core/translation_table';
import { FormCheckRows, FormRadioRows } from './form_choice_rows';
import { FormDateRow } from './form_date_row';
import {
  dropDownChoices,
  fieldLabel,
  isEditable,
  nextInputIndex,
  usesEmailKeyboard,
  withText,
  withTick,
  type FormField,
  type FormKind,
} from './form_fields';
import { FormSelectRow } from './form_select_row';
import { FormTextRow, type PasswordEye } from './form_text_row';

/** The rows that the screen draws itself, by field type. */
export interface ScreenRows {
  terms?: ReactNode;
  personaldata?: ReactNode;
  submit?: ReactNode;
}

export type FormUpdate = (form: readonly FormField[]) => FormField[];

export interface FormFieldRowsProps {
  kind: FormKind;
  form: readonly FormField[];
  onChange: (update: FormUpdate) => void;
  /** The application's password eye, shared by all its password inputs. */
  passwordEye?: PasswordEye;
  screenRows?: ScreenRows;
}

const MANDATORY_HINT = 'NewCard.Validation.MandatoryField';

export function FormFieldRows({ kind, form, onChange, passwordEye, screenRows = {} }: FormFieldRowsProps) {
  const inputs = useRef(new Map<number, TextInput>());

  const row = (field: FormField, index: number): ReactNode => {
    const { descriptor, text } = field;
    const label = fieldLabel(descriptor, kind);
    const editable = isEditable(descriptor, kind);
    const testID = `field-${index}`;
    const setText = (next: string) => onChange((current) => withText(current, index, next));
    switch (descriptor.field_type) {
      case 'text':
      case 'password': {
        const next = nextInputIndex(form, index, kind);
        const password = descriptor.field_type === 'password';
        const eye = password && kind === 'application' ? passwordEye : undefined;
        return (
          <FormTextRow
            label={label}
            text={text}
            onChangeText={setText}
            editable={editable}
            emailKeyboard={!password && usesEmailKeyboard(descriptor, kind)}
            secure={password && (eye?.hidden ?? true)}
            eye={eye}
            inputRef={(input) => {
              if (input) inputs.current.set(index, input);
              else inputs.current.delete(index);
            }}
            onNext={next === undefined ? undefined : () => inputs.current.get(next)?.focus()}
            testID={testID}
          />
        );
      }
      case 'date':
        return (
          <FormDateRow
            label={label}
            text={text}
            onChangeText={setText}
            editable={editable}
            labelStyle={kind === 'profile' ? 'regular' : 'emphasis'}
            testID={testID}
          />
        );
      case 'select':
        return (
          <FormSelectRow
            label={label}
            text={text}
            choices={dropDownChoices(descriptor)}
            hint={descriptor.required ? fk(MANDATORY_HINT) : ''}
            onChangeText={setText}
            editable={editable}
            testID={testID}
          />
        );
      case 'radio':
        return (
          <FormRadioRows
            label={label}
            items={descriptor.field_items}
            text={text}
            onChangeText={setText}
            editable={editable}
            testID={testID}
          />
        );
      case 'check':
        return (
          <FormCheckRows
            label={label}
            items={descriptor.field_items}
            ticks={field.ticks}
            onTick={(item, ticked) => onChange((current) => withTick(current, index, item, ticked))}
            editable={editable}
            testID={testID}
          />
        );
      case 'terms':
      case 'personaldata':
      case 'submit':
        return screenRows[descriptor.field_type] ?? null;
      default:
        return <View testID={testID} />;
    }
  };

  return (
    <>
      {form.map((field, index) => (
        <Fragment key={index}>{row(field, index)}</Fragment>
      ))}
    </>
  );
}
