/*
 * Renders the rows of a form inside a small component that holds the form's state, as a screen
 * does, and checks what is shown and what taps and the return key change. The descriptors go
 * through readFieldDescriptors and loadForm, so the rows start from the values that the real
 * loading code gives them. Rows are found by the test ID `field-<index>`, so the order of the data
 * decides the numbers used below. The focus mock and the translation table are shared by the tests
 * and reset around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, TextInput } from 'react-native';

import { replaceTranslationTable } from '../core/translation_table';
import { FormFieldRows } from './form_field_rows';
import { loadForm, readFieldDescriptors, type FormField, type FormKind } from './form_fields';

/**
 * The inputs share this one mock through the prototype, so a call tells which input was focused by
 * its `this`, kept in `mock.contexts`, not by its arguments.
 */
const focus = (TextInput.prototype as unknown as { focus: jest.Mock }).focus;

/** The new card application's fields of each kind, as "/register-form" describes them. */
const APPLICATION = [
  { field_type: 'text', field_name: 'first_name', field_label: 'First name', required: 'D' },
  { field_type: 'text', field_name: 'email', field_label: 'E-mail', required: 'D' },
  { field_type: 'password', field_name: 'password', field_label: 'Password', required: 'D' },
  { field_type: 'date', field_name: 'birth_date', field_label: 'Date of birth', required: 'D' },
  { field_type: 'password', field_name: 'confirmpassword', field_label: 'Repeat password', required: 'D' },
  { field_type: 'select', field_name: 'city', field_label: 'City', required: 'D', field_items: [] },
  { field_type: 'terms', field_name: 'terms' },
  { field_type: 'slider', field_name: 'mood' },
  { field_type: 'submit', field_name: 'submit' },
];

function Form({ kind, data }: { kind: FormKind; data: unknown[] }) {
  // onChange hands over an update function and setForm applies it to the latest state, so a tap
  // builds on the changes before it.
  const [form, setForm] = useState<FormField[]>(() => loadForm(readFieldDescriptors(data) ?? [], kind));
  // One flag serves both password inputs, which is what lets either eye switch the two together.
  const [hidden, setHidden] = useState(true);
  return (
    <FormFieldRows
      kind={kind}
      form={form}
      onChange={(update) => setForm(update)}
      passwordEye={{ hidden, onToggle: () => setHidden((flag) => !flag) }}
      screenRows={{ terms: <Text>terms row</Text>, submit: <Text>submit row</Text> }}
    />
  );
}

/** Renders the form and lets its icons finish loading their font. */
async function show(kind: FormKind, data: unknown[]): Promise<void> {
  render(<Form kind={kind} data={data} />);
  await act(async () => undefined);
}

beforeEach(() => {
  focus.mockClear();
  replaceTranslationTable(new Map([['NewCard.Validation.MandatoryField', 'Required']]));
});
afterEach(() => replaceTranslationTable(new Map()));

describe('the application form', () => {
  it('shows the labels with their stars, the screen rows in place, and nothing for an unknown type', async () => {
    await show('application', APPLICATION);
    expect(screen.getByTestId('field-0').props.placeholder).toBe('First name*');
    expect(screen.getByTestId('field-1').props.keyboardType).toBe('email-address');
    expect(screen.getByTestId('field-0').props.keyboardType).toBe('default');
    // The city has no items, so loadForm finds no first choice and its text stays empty; the value
    // text is then the mandatory hint.
    expect(screen.getByTestId('field-5').props['aria-valuetext']).toBe('Required');
    expect(screen.getByText('terms row')).toBeTruthy();
    expect(screen.getByText('submit row')).toBeTruthy();
    expect(screen.getByTestId('field-7').children).toEqual([]);
  });

  it('shows and hides both passwords with either eye', async () => {
    await show('application', APPLICATION);
    const secure = () => [2, 4].map((index) => screen.getByTestId(`field-${index}`).props.secureTextEntry);
    expect(secure()).toEqual([true, true]);
    fireEvent.press(screen.getByTestId('field-4-eye'));
    expect(secure()).toEqual([false, false]);
    fireEvent.press(screen.getByTestId('field-2-eye'));
    expect(secure()).toEqual([true, true]);
  });

  it('moves the return key past the date to the next password, and the last input closes the keyboard', async () => {
    await show('application', APPLICATION);
    fireEvent(screen.getByTestId('field-2'), 'submitEditing');
    expect(focus.mock.contexts.map((input: { props: { testID: string } }) => input.props.testID)).toEqual([
      'field-4',
    ]);
    // After index 4 come a select, two screen rows and an unknown type, none filled by the
    // keyboard, so nextInputIndex gives undefined and the row gets no onNext.
    expect(screen.getByTestId('field-4').props).toMatchObject({
      returnKeyType: 'done',
      submitBehavior: 'blurAndSubmit',
    });
    expect(screen.getByTestId('field-2').props.submitBehavior).toBe('submit');
  });
});

describe('the profile form', () => {
  it('puts a space before the star of a text input and shows passwords as dots without an eye', async () => {
    await show('profile', [
      { field_type: 'text', field_label: 'First name', required: 'D', editable: true },
      { field_type: 'password', field_label: 'Password', editable: true },
    ]);
    expect(screen.getByTestId('field-0').props.placeholder).toBe('First name *');
    // An eye is passed in here too, but the rows hand it on for the application only; without one,
    // `secure` falls back to true.
    expect(screen.getByTestId('field-1').props.secureTextEntry).toBe(true);
    expect(screen.queryByTestId('field-1-eye')).toBeNull();
  });

  it.each([
    ['may be changed', true, [false, true], [true, false, false]],
    ['may not be changed', false, [true, false], [false, false, true]],
  ])('radios and boxes of a field that %s', async (_case, editable, radios, boxes) => {
    const items = [{ value: 'a' }, { value: 'b' }, { value: 'c' }];
    // The radio starts on position 0, text 'a', and the boxes on [false, false, true]. The taps
    // below pick 'b', tick the first box and untick the third, which gives [false, true] and
    // [true, false, false]; a field that may not be changed keeps its start.
    await show('profile', [
      { field_type: 'radio', editable, value: 0, field_items: items.slice(0, 2) },
      { field_type: 'check', editable, value: [2], field_items: items },
    ]);
    fireEvent.press(screen.getByTestId('field-0-1'));
    fireEvent.press(screen.getByTestId('field-1-0'));
    fireEvent.press(screen.getByTestId('field-1-2'));
    expect(
      [0, 1].map((item) => screen.getByTestId(`field-0-${item}`).props.accessibilityState.checked),
    ).toEqual(radios);
    expect(
      [0, 1, 2].map((item) => screen.getByTestId(`field-1-${item}`).props.accessibilityState.checked),
    ).toEqual(boxes);
  });
});
