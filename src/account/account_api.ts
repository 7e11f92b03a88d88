// What the account screens ask the backend, each resolving to what the screen goes on
// with: the login tip, a signed-in member or the backend's refusal, whether a PIN was
// sent, and the outcome of a PIN.

import { GlobalDataHandler } from '../core/global_data_handler';
import type { SessionMember } from '../core/session';
import { getSettings } from '../core/settings';
import type { DevicePlatform } from '../platform/device_info/types';
import type { Tip } from './answers';
import {
  ActivationType,
  LOGIN_TIP_ID,
  loginBody,
  readResetToken,
  readSignedInMember,
  readTip,
} from './login_rules';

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
