// Checks the `fields` object that the app builds from a server-described form.
import { isoFromDateText } from './dates';

type Descriptor = Record<string, unknown>;

/**
 * A single text for the fields in VALUE_TYPES, a list for check fields.
 */
export type FieldValue = string | string[];

/**
 * A descriptor that is checked puts its name into either `values` or `errors`. An optional field
 * left blank still gets an entry, '', in `values`.
 */
export interface FormCheck {
  values: Record<string, FieldValue>;
  errors: Record<string, string>;
}

const VALUE_TYPES = new Set(['text', 'password', 'date', 'select', 'radio']);
/**
 * Counted before trimming: 500 characters pass, 501 do not.
 */
const MAX_VALUE = 500;

/**
 * The texts of the field's choices in their order; anything but an array gives an empty list.
 * checkForm and profileValue both take positions from this list, so they have to keep using the
 * same one.
 */
function itemValues(descriptor: Descriptor): string[] {
  const items = Array.isArray(descriptor.field_items) ? descriptor.field_items : [];
  return items
    .map((item: unknown) =>
      item && typeof item === 'object' ? (item as Record<string, unknown>).value : undefined,
    )
    .filter((value): value is string => typeof value === 'string');
}

/**
 * Reads each described field from `fields`: texts for text, password, date, select and radio
 * fields (dates as DD.MM.YYYY, choices among the field's items), and for check fields an
 * object of "val_<position>" members holding the ticked items' values. `only` limits the
 * check to some descriptors (the profile's editable ones).
 */
export function checkForm(
  descriptors: Descriptor[],
  fields: unknown,
  only: (d: Descriptor) => boolean = () => true,
): FormCheck {
  const values: Record<string, FieldValue> = {};
  const errors: Record<string, string> = {};
  if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) {
    return { values, errors: { fields: 'must be an object' } };
  }
  const sent = fields as Record<string, unknown>;
  for (const descriptor of descriptors.filter(only)) {
    const type = descriptor.field_type;
    const name = descriptor.field_name;
    // Skipped without an entry in `values` or `errors`, as are types that neither branch below
    // handles.
    if (typeof type !== 'string' || typeof name !== 'string') continue;
    const required = descriptor.required === 'D';
    const raw = sent[name];
    if (VALUE_TYPES.has(type)) {
      if (raw !== undefined && typeof raw !== 'string') {
        errors[name] = 'must be text';
        continue;
      }
      // An absent field is treated like an empty one. Blank is settled before the date and choice
      // checks, so an optional date or select may stay empty. Only text fields are stored trimmed;
      // a date keeps the form it was sent in, and profileValue converts it later.
      const value = raw ?? '';
      if (value.length > MAX_VALUE) errors[name] = 'is too long';
      else if (value.trim() === '') {
        if (required) errors[name] = 'must be filled in';
        else values[name] = '';
      } else if (type === 'date' && !isoFromDateText(value)) errors[name] = 'must be a date as DD.MM.YYYY';
      else if ((type === 'select' || type === 'radio') && !itemValues(descriptor).includes(value))
        errors[name] = 'is not one of the choices';
      else values[name] = type === 'text' ? value.trim() : value;
    } else if (type === 'check') {
      // Absent means that nothing is ticked.
      if (raw === undefined) {
        values[name] = [];
        continue;
      }
      if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
        errors[name] = 'must be an object of ticked choices';
        continue;
      }
      const choices = itemValues(descriptor);
      const ticked: string[] = [];
      for (const [key, value] of Object.entries(raw)) {
        const position = /^val_(\d+)$/.exec(key);
        // Key and value must agree: with the items a, b and c, "val_2" has to hold "c". A position
        // past the end gives undefined and is refused.
        const expected = position ? choices[Number(position[1])] : undefined;
        if (expected === undefined || value !== expected)
          errors[name] = 'holds a choice the form does not offer';
        else ticked.push(expected);
      }
      // One bad member refuses the whole field, so no partial list is kept.
      if (!errors[name]) values[name] = ticked;
    }
  }
  return { values, errors };
}

/** The profile answer's `value` for a descriptor, from the stored value. */
export function profileValue(descriptor: Descriptor, stored: FieldValue | undefined): unknown {
  if (stored === undefined) return undefined;
  const choices = itemValues(descriptor);
  switch (descriptor.field_type) {
    case 'date':
      // Stored text that cannot be converted is passed on unchanged.
      return typeof stored === 'string' && stored !== '' ? (isoFromDateText(stored) ?? stored) : undefined;
    case 'radio': {
      // Position 0 is a valid choice, hence the comparison with 0 instead of a truth test.
      const position = typeof stored === 'string' ? choices.indexOf(stored) : -1;
      return position >= 0 ? position : undefined;
    }
    case 'check':
      // Stored c, x, a with the items a, b, c gives [2, 0]: x is not on offer and drops out.
      return Array.isArray(stored)
        ? stored.map((value) => choices.indexOf(value)).filter((position) => position >= 0)
        : [];
    // A stored password is never given back.
    case 'password':
      return undefined;
    default:
      return typeof stored === 'string' ? stored : undefined;
  }
}
