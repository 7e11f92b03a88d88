// What signing in, activating and resetting a password send and store, apart from the
// screens that start them.

import type { ApiResult } from '../core/global_data_handler';
import { htmlText, optionalText, record, text } from '../core/json_readers';
import type { SessionMember } from '../core/session';
import type { DevicePlatform } from '../platform/device_info/types';
import type { Tip } from './answers';

/** What the PIN confirms. */
export const ActivationType = {
  /** A new account from the card application or the card registration. */
  registration: 'registration',
  /** A password-reset request from the forgot-password screen. */
  passwordRecovery: 'passwordRecovery',
} as const;
export type ActivationType = (typeof ActivationType)[keyof typeof ActivationType];

/** The login screen's tip on the backend. */
export const LOGIN_TIP_ID = 11;

/** Shown until the backend answers a tip, and whenever it answers none. */
export const DEFAULT_TIP: Tip = { color: 'FFFFFF', body: '' };

/** The tip of a "/tips" answer; any other outcome, or a member that is not text, keeps the default. */
export function readTip(result: ApiResult): Tip {
  const tip = result.statusCode === 200 ? record(result.data) : undefined;
  if (!tip) return DEFAULT_TIP;
  return { color: text(tip.color, DEFAULT_TIP.color), body: htmlText(tip.body, DEFAULT_TIP.body) };
}

/** The platform as the sign-in names it: Android, and iOS for everything else. */
export function platformField(platform: DevicePlatform): 'ANDROID' | 'IOS' {
  return platform === 'android' ? 'ANDROID' : 'IOS';
}

/** The sign-in body, with the texts exactly as typed. */
export function loginBody(
  email: string,
  password: string,
  platform: DevicePlatform,
): Record<string, unknown> {
  return { email, password, platform: platformField(platform) };
}

/**
 * The member of a 200 answer of "/login" or "/user-change-pass". An answer without
 * both texts is treated as a refusal, so a half-known member is never stored.
 */
export function readSignedInMember(result: ApiResult): SessionMember | undefined {
  const answer = result.statusCode === 200 ? record(result.data) : undefined;
  const barcode = optionalText(answer?.barcode);
  const email = answer?.email;
  if (barcode === undefined || typeof email !== 'string') return undefined;
  return { barcode, email };
}

/** The reset token of a 200 answer of "/verify-pin", or undefined. */
export function readResetToken(result: ApiResult): string | undefined {
  return result.statusCode === 200 ? optionalText(record(result.data)?.token) : undefined;
}

/** The PIN as sent: the digit inputs' texts in order; empty inputs add nothing. */
export function joinPin(digits: readonly string[]): string {
  return digits.join('');
}

/** The digit input that takes the focus after a change of input `index`, or undefined for the last. */
export function nextDigitInput(index: number, count: number): number | undefined {
  return index + 1 < count ? index + 1 : undefined;
}
