// What the account screens ask the backend, each resolving to what the screen goes on
// with: the login tip, a signed-in member or the backend's refusal, whether a PIN was
// sent, the outcome of a PIN, the profile form and its update, and the two ways to a
// new account: the card application and the registration of a plastic card.

import { GlobalDataHandler } from '../core/global_data_handler';
import { ACCEPT_JSON, postForm, postJson, type HelperResult } from '../core/http_helper';
import { optionalText, record, texts } from '../core/json_readers';
import { getPreferenceStore } from '../core/preference_store';
import type { SessionMember } from '../core/session';
import { getSettings } from '../core/settings';
import type { DevicePlatform } from '../platform/device_info/types';
import type { Tip } from './answers';
import { readFieldDescriptors, type FieldDescriptor, type FormValues } from './form_fields';
import {
  ActivationType,
  LOGIN_TIP_ID,
  loginBody,
  readResetToken,
  readSignedInMember,
  readTip,
} from './login_rules';
import {
  readDocument,
  readRegistered,
  refusalMessage,
  registerBody,
  type Registered,
} from './new_card_rules';

/** The backend said no (or no answer came): its message, empty when it gave none. */
export interface Refusal {
  refused: true;
  message: string;
}

export type SignInOutcome = { refused: false; member: SessionMember } | Refusal;

/** A PIN the backend accepted: for a password recovery with the token of the reset. */
export type PinOutcome = { refused: false; resetToken: string | undefined } | Refusal;

function refusal(message: string | undefined): Refusal {
  return { refused: true, message: message ?? '' };
}

/** The login screen's tip; any failure gives the default tip. */
export async function fetchLoginTip(): Promise<Tip> {
  const result = await new GlobalDataHandler().post('/tips', false, false, {
    id: LOGIN_TIP_ID,
    barcode: getSettings().guestCardNumber,
  });
  return readTip(result);
}

/** Signs in with the texts exactly as typed. */
export async function signInWithPassword(
  email: string,
  password: string,
  platform: DevicePlatform,
): Promise<SignInOutcome> {
  const result = await new GlobalDataHandler().post(
    '/login',
    false,
    false,
    loginBody(email, password, platform),
  );
  const member = readSignedInMember(result);
  return member ? { refused: false, member } : refusal(result.errorMessage);
}

/** Asks the backend to send a password-recovery PIN; true when it did. */
export async function sendResetPin(email: string): Promise<boolean> {
  const result = await new GlobalDataHandler().post('/user-change-pass-send-pin', false, false, { email });
  return result.statusCode === 200;
}

/** Sets the new password with the reset token; both texts are sent as typed, uncompared. */
export async function changePassword(
  token: string,
  password: string,
  confirmation: string,
): Promise<SignInOutcome> {
  const result = await new GlobalDataHandler().post('/user-change-pass', false, true, {
    token,
    password,
    password_confirmation: confirmation,
  });
  const member = readSignedInMember(result);
  return member ? { refused: false, member } : refusal(result.errorMessage);
}

const VERIFY_PATHS: Record<ActivationType, string> = {
  passwordRecovery: '/verify-pin',
  registration: '/activate-customer-account-w-pin',
};

/**
 * Sends the PIN for its purpose. A recovery needs the reset token from the answer: a
 * 200 without one is a refusal.
 */
export async function verifyPin(
  activationType: ActivationType,
  email: string,
  pin: string,
): Promise<PinOutcome> {
  const result = await new GlobalDataHandler().post(VERIFY_PATHS[activationType], false, false, {
    email,
    pin,
  });
  if (result.statusCode !== 200) return refusal(result.errorMessage);
  if (activationType === ActivationType.registration) return { refused: false, resetToken: undefined };
  const resetToken = readResetToken(result);
  return resetToken === undefined ? refusal(result.errorMessage) : { refused: false, resetToken };
}

/** The profile update went through, or the backend's message (empty when it gave none). */
export type ProfileUpdate = { refused: false } | Refusal;

/** A message: a text that is not empty, or the first such text of a list. */
function firstMessage(value: unknown): string | undefined {
  const messages = typeof value === 'string' ? [value] : texts(value);
  return messages?.find((message) => message !== '');
}

/**
 * What a refused profile update says: `errors.email` when it has one, else the first
 * message of any other member of `errors` (or `errors` itself when it is a text).
 */
export function profileRefusal(answer: unknown): string | undefined {
  const errors = record(answer)?.errors;
  const fields = record(errors);
  if (!fields) return firstMessage(errors);
  return [fields.email, ...Object.values(fields)].map(firstMessage).find((message) => message !== undefined);
}

/**
 * The member's profile form, always from the backend, which leaves it in the response
 * cache; a failure, or an answer that is not a list, gives no fields.
 */
export async function fetchProfileForm(): Promise<FieldDescriptor[]> {
  const result = await new GlobalDataHandler().post('/user-profile', true, true);
  return readFieldDescriptors(result.data) ?? [];
}

/** Sends the profile's fields straight to the backend, with the stored card number. */
export async function updateProfile(fields: FormValues): Promise<ProfileUpdate> {
  const prefs = await getPreferenceStore();
  const { apiBaseUrl, apiKey } = getSettings();
  const answer = await postJson(
    `${apiBaseUrl}/user-profile-update`,
    { apikey: apiKey, barcode: prefs.getString('barcode') ?? '', fields },
    ACCEPT_JSON,
  );
  return answer.status === 200 ? { refused: false } : refusal(profileRefusal(answer.data));
}

/** The application form with the two documents its consents name (HTML, "" when refused). */
export interface Application {
  descriptors: FieldDescriptor[];
  terms: string;
  personalData: string;
}

/** One of the application's loads: straight to the backend, the API key as a form field. */
function postApiKey(path: string): Promise<HelperResult> {
  const { apiBaseUrl, apiKey } = getSettings();
  return postForm(`${apiBaseUrl}${path}`, { apikey: apiKey }, ACCEPT_JSON);
}

/**
 * The form, then the terms of use, then the text on personal data, one after the other.
 * Undefined when the form is not a list of descriptors or a load gets no answer: the
 * loads stop there. A document refused with a status keeps the form, with its text "".
 */
export async function fetchApplication(): Promise<Application | undefined> {
  const form = await postApiKey('/register-form');
  const descriptors = readFieldDescriptors(form.data);
  if (!descriptors) return undefined;
  const terms = await postApiKey('/terms-of-use');
  if (terms.status === -1) return undefined;
  const personalData = await postApiKey('/personal-data');
  if (personalData.status === -1) return undefined;
  return {
    descriptors,
    terms: readDocument(terms.status, terms.data),
    personalData: readDocument(personalData.status, personalData.data),
  };
}

export type ApplicationOutcome = { refused: false; registered: Registered } | Refusal;

/**
 * Sends the application straight to the backend. A refusal carries the e-mail or the
 * password confirmation message, or none; `typedEmail` stands in for an acceptance
 * without an address.
 */
export async function sendApplication(fields: FormValues, typedEmail: string): Promise<ApplicationOutcome> {
  const { apiBaseUrl, apiKey } = getSettings();
  const answer = await postJson(`${apiBaseUrl}/register`, registerBody(apiKey, fields), ACCEPT_JSON);
  if (answer.status !== 200) return refusal(refusalMessage(answer.data));
  const registered = readRegistered(answer.data, typedEmail);
  return registered ? { refused: false, registered } : refusal(undefined);
}

/** A plastic card registered: the address the PIN went to. */
export type CardRegistration = { refused: false; email: string } | Refusal;

/**
 * Creates the account of a plastic card, every text exactly as typed. The PIN went to
 * the answer's address, or to the typed one when the answer names none.
 */
export async function registerCard(
  barcode: string,
  email: string,
  password: string,
  confirmation: string,
): Promise<CardRegistration> {
  const result = await new GlobalDataHandler().post('/register-access', false, false, {
    barcode,
    email,
    password,
    password_confirmation: confirmation,
  });
  if (result.statusCode !== 200) return refusal(result.errorMessage);
  return { refused: false, email: optionalText(record(result.data)?.email) ?? email };
}
