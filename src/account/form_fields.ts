// The forms that the backend describes as a list of field descriptors: the new card
// application and the profile. These functions read the descriptors, give each field
// its value when the form is loaded, and build what the screens send and test; the
// two forms differ only where a `FormKind` is asked for.

import { convertDate } from '../core/app_support';
import { list, records, text, type JsonRecord } from '../core/json_readers';

export type FormKind = 'application' | 'profile';

/** One choice of a select, radio or check field. */
export interface FieldItem {
  /** Stored and sent when the choice is taken. */
  value: string;
  /** Shown for the choice. */
  txt: string;
  /** Check fields: whether the box is ticked when the form arrives. */
  selected: boolean;
}

/** One field as the backend describes it. */
export interface FieldDescriptor {
  field_type: string;
  field_name: string;
  field_label: string;
  /** A mandatory field: the backend marks it "D". */
  required: boolean;
  /** Profile only: whether the member may change the field. */
  editable: boolean;
  /** Profile only: the field's present value, whose meaning depends on the type. */
  value: unknown;
  field_items: readonly FieldItem[];
}

/** A field on the screen: its descriptor, the text it shows and sends, and its ticks. */
export interface FormField {
  descriptor: FieldDescriptor;
  /** What text, password, date, select and radio fields show and send. */
  text: string;
  /** Check fields: one tick per item, in item order. */
  ticks: readonly boolean[];
}

/** What a check field sends: "val_<position>" → the ticked item's value. */
export type CheckValues = Record<string, string>;

/** The `fields` object of the application and of the profile update. */
export type FormValues = Record<string, string | CheckValues>;

/** One choice of a dropdown. */
export interface DropDownChoice {
  value: string;
  text: string;
}

/** The submit descriptor that the profile screen puts at the end of its form. */
export const SUBMIT_DESCRIPTOR: FieldDescriptor = {
  field_type: 'submit',
  field_name: 'submit',
  field_label: '',
  required: false,
  editable: true,
  value: undefined,
  field_items: [],
};

/** Descriptors that hold no value of their own: the screen draws their rows. */
const SCREEN_ROWS: ReadonlySet<string> = new Set(['terms', 'personaldata', 'submit']);

/** Types whose value the member fills in as one text. */
const TEXT_VALUE_TYPES: ReadonlySet<string> = new Set(['text', 'password', 'date', 'select', 'radio']);

function readItem(item: JsonRecord): FieldItem {
  return { value: text(item.value), txt: text(item.txt), selected: item.selected === true };
}

function readDescriptor(descriptor: JsonRecord): FieldDescriptor {
  return {
    field_type: text(descriptor.field_type),
    field_name: text(descriptor.field_name),
    field_label: text(descriptor.field_label),
    required: descriptor.required === 'D',
    // A profile field that does not say it may be changed is shown as it is.
    editable: descriptor.editable === true,
    value: descriptor.value,
    field_items: records(descriptor.field_items).map(readItem),
  };
}

/**
 * The descriptors of a form answer, in order; undefined when the answer is not a list.
 * Items of the list that are not objects are left out.
 */
export function readFieldDescriptors(data: unknown): FieldDescriptor[] | undefined {
  return list(data) && records(data).map(readDescriptor);
}

function radioText(descriptor: FieldDescriptor): string {
  const position = descriptor.value;
  if (typeof position !== 'number' || !Number.isInteger(position)) return '';
  return descriptor.field_items[position]?.value ?? '';
}

function profileTicks(descriptor: FieldDescriptor): boolean[] {
  const positions = list(descriptor.value) ?? [];
  return descriptor.field_items.map((item, position) => item.selected || positions.includes(position));
}

function profileText(descriptor: FieldDescriptor): string {
  switch (descriptor.field_type) {
    case 'text':
    case 'select':
      return text(descriptor.value);
    case 'date':
      return typeof descriptor.value === 'string' ? convertDate(descriptor.value) : '';
    case 'radio':
      return radioText(descriptor);
    default:
      return '';
  }
}

function loadField(descriptor: FieldDescriptor, kind: FormKind): FormField {
  if (kind === 'application') {
    const text = descriptor.field_type === 'select' ? (descriptor.field_items[0]?.value ?? '') : '';
    return { descriptor, text, ticks: descriptor.field_items.map((item) => item.selected) };
  }
  return { descriptor, text: profileText(descriptor), ticks: profileTicks(descriptor) };
}

/**
 * The form as the screen shows it once loaded. The application takes from the backend
 * only each select's first choice and the check items' ticks; the profile takes each
 * field's `value`. A required select still empty gets its first choice, as when its
 * dropdown is shown, since every row of a form is shown at once.
 */
export function loadForm(descriptors: readonly FieldDescriptor[], kind: FormKind): FormField[] {
  return descriptors.map((descriptor) => fillRequiredSelect(loadField(descriptor, kind)));
}

/** A required select holds a choice once shown: its first item's value when it was empty. */
export function fillRequiredSelect(field: FormField): FormField {
  const { descriptor } = field;
  if (descriptor.field_type !== 'select' || !descriptor.required || field.text !== '') return field;
  const first = descriptor.field_items[0];
  return first ? { ...field, text: first.value } : field;
}

/** The choices of a select: an empty one first unless the field is required, then its items. */
export function dropDownChoices(descriptor: FieldDescriptor): DropDownChoice[] {
  const items = descriptor.field_items.map((item) => ({ value: item.value, text: item.txt }));
  return descriptor.required ? items : [{ value: '', text: '' }, ...items];
}

/**
 * The label of a field, with "*" when it is required. The profile's text inputs put a
 * space before the star.
 */
export function fieldLabel(descriptor: FieldDescriptor, kind: FormKind): string {
  if (kind === 'profile' && descriptor.field_type === 'text') {
    return `${descriptor.field_label} ${descriptor.required ? '*' : ''}`;
  }
  return descriptor.required ? `${descriptor.field_label}*` : descriptor.field_label;
}

/** Whether a text field gets the e-mail keyboard. */
export function usesEmailKeyboard(descriptor: FieldDescriptor, kind: FormKind): boolean {
  return kind === 'application'
    ? descriptor.field_label.includes('mail')
    : descriptor.field_label === 'email';
}

/** Whether the member may change the field: always on the application, by `editable` on the profile. */
export function isEditable(descriptor: FieldDescriptor, kind: FormKind): boolean {
  return kind === 'application' || descriptor.editable;
}

/** Whether a field's row is an input that the keyboard fills. */
export function isKeyboardInput(descriptor: FieldDescriptor): boolean {
  return descriptor.field_type === 'text' || descriptor.field_type === 'password';
}

/**
 * The field whose input the return key of field `index` moves to: the next text or
 * password input that the member may change; undefined after the last one.
 */
export function nextInputIndex(
  form: readonly FormField[],
  index: number,
  kind: FormKind,
): number | undefined {
  for (let next = index + 1; next < form.length; next += 1) {
    const field = form[next];
    if (field && isKeyboardInput(field.descriptor) && isEditable(field.descriptor, kind)) return next;
  }
  return undefined;
}

function checkValues(field: FormField): CheckValues {
  const values: CheckValues = {};
  field.descriptor.field_items.forEach((item, position) => {
    if (field.ticks[position]) values[`val_${position}`] = item.value;
  });
  return values;
}

/**
 * Whether a field leaves the form incomplete: a required field that the member fills
 * in with a text is empty, or a required check field has no tick. Descriptors that
 * show nothing to fill in (the consents, which the application checks itself, the
 * submit button, unknown types) never do, or the form could never be sent.
 */
function isMissing(field: FormField): boolean {
  const { descriptor } = field;
  if (!descriptor.required) return false;
  if (descriptor.field_type === 'check') return !field.ticks.some(Boolean);
  return TEXT_VALUE_TYPES.has(descriptor.field_type) && field.text === '';
}

export interface BuiltFields {
  fields: FormValues;
  /** False when a required field is still empty. */
  complete: boolean;
}

/**
 * What the form sends, in form order, and the required test. A check field sends an
 * object of its ticked items; consents and the submit button send nothing; every
 * other field sends its text. Of two fields with one name, the later one's entry stays.
 */
export function buildFields(form: readonly FormField[]): BuiltFields {
  const fields: FormValues = {};
  let complete = true;
  for (const field of form) {
    const { field_type, field_name } = field.descriptor;
    if (isMissing(field)) complete = false;
    if (SCREEN_ROWS.has(field_type)) continue;
    fields[field_name] = field_type === 'check' ? checkValues(field) : field.text;
  }
  return { fields, complete };
}

/** The form with field `index` showing `text`. */
export function withText(form: readonly FormField[], index: number, text: string): FormField[] {
  return form.map((field, i) => (i === index ? { ...field, text } : field));
}

/** The form with item `item` of check field `index` ticked or not. */
export function withTick(
  form: readonly FormField[],
  index: number,
  item: number,
  ticked: boolean,
): FormField[] {
  return form.map((field, i) =>
    i === index ? { ...field, ticks: field.ticks.map((tick, j) => (j === item ? ticked : tick)) } : field,
  );
}

/** The text value of the field named `name`, the last one of that name as in `fields`; "" when there is none. */
export function textOfField(form: readonly FormField[], name: string): string {
  return [...form].reverse().find((field) => field.descriptor.field_name === name)?.text ?? '';
}
