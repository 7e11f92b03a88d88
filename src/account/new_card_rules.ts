// The rules of the new card application: the checks made before it is sent, in their
// order, the body of "/register", and how its answers and the documents' are read.

import { htmlText, optionalText, record, texts } from '../core/json_readers';
import { buildFields, textOfField, type FormField, type FormValues } from './form_fields';

/** The organisational unit and the user that every application is filed under. */
export const REGISTER_ORG_UNIT = '3099';
export const REGISTER_USER_ID = '957';

export interface Consents {
  terms: boolean;
  personalData: boolean;
}

/** What a check that fails says; only the first failing one is reported. */
export type ValidationKey =
  | 'NewCard.Validation.NotAllDataIn'
  | 'NewCard.Validation.TermsNotChecked'
  | 'NewCard.Validation.PrivacyNotChecked'
  | 'NewCard.Validation.PasswordNoMatch';

export type ApplicationCheck =
  { passed: true; fields: FormValues } | { passed: false; failed: ValidationKey };

/**
 * The checks, in order: every required field filled in, the terms accepted, the
 * personal data accepted, the password typed twice alike (a form without the two
 * password fields compares "" with "").
 */
export function checkApplication(form: readonly FormField[], consents: Consents): ApplicationCheck {
  const { fields, complete } = buildFields(form);
  const failed = firstFailure(
    complete,
    consents,
    textOfField(form, 'password') === textOfField(form, 'confirmpassword'),
  );
  return failed ? { passed: false, failed } : { passed: true, fields };
}

function firstFailure(
  complete: boolean,
  consents: Consents,
  passwordsMatch: boolean,
): ValidationKey | undefined {
  if (!complete) return 'NewCard.Validation.NotAllDataIn';
  if (!consents.terms) return 'NewCard.Validation.TermsNotChecked';
  if (!consents.personalData) return 'NewCard.Validation.PrivacyNotChecked';
  if (!passwordsMatch) return 'NewCard.Validation.PasswordNoMatch';
  return undefined;
}

export interface RegisterBody {
  apikey: string;
  p_orgjed: string;
  p_user_id: string;
  fields: FormValues;
}

/** The body of "/register": no card number, the application's fixed unit and user, the fields. */
export function registerBody(apiKey: string, fields: FormValues): RegisterBody {
  return { apikey: apiKey, p_orgjed: REGISTER_ORG_UNIT, p_user_id: REGISTER_USER_ID, fields };
}

/** The new account: where the PIN went and, when the backend gave one, its card number. */
export interface Registered {
  email: string;
  barcode: string | undefined;
}

/**
 * An accepted application. The PIN went to the address of the answer; an answer without
 * one sent it to the address the member typed (`typedEmail`). Neither: undefined, as
 * the PIN could not be sent back with an address.
 */
export function readRegistered(answer: unknown, typedEmail: string): Registered | undefined {
  const accepted = record(answer);
  const email = optionalText(accepted?.email) ?? (typedEmail === '' ? undefined : typedEmail);
  return email === undefined ? undefined : { email, barcode: optionalText(accepted?.barcode) };
}

/** A message: a text that is not empty, or the first such text of a list. */
function message(value: unknown): string | undefined {
  const messages = typeof value === 'string' ? [value] : texts(value);
  return messages?.find((line) => line !== '');
}

/**
 * What a refused application says: the e-mail message, else the password confirmation's;
 * undefined (the general error) when the answer has neither.
 */
export function refusalMessage(answer: unknown): string | undefined {
  const errors = record(record(answer)?.errors);
  return message(errors?.email) ?? message(errors?.confirmpassword);
}

/** A document's HTML: the answer's `body` on status 200, else "". */
export function readDocument(status: number, answer: unknown): string {
  return status === 200 ? htmlText(record(answer)?.body) : '';
}
