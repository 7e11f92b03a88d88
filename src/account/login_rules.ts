// What signing in, activating and resetting a password send and store, apart from the
// screens that start them.

import type { ApiResult } from '../core/global_data_handler';
import type { SessionMember } from '../core/session';
import type { DevicePlatform } from '../platform/device_info/types';

/** The login screen's tip on the backend. */
export const LOGIN_TIP_ID = 11;

export interface Tip {
  /** Hex colour text as the backend sends it. */
  color: string;
  /** HTML. */
  body: string;
}

/** Shown until the backend answers a tip, and whenever it answers none. */
export const DEFAULT_TIP: Tip = { color: 'FFFFFF', body: '' };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The tip of a "/tips" answer; any other outcome, or a member that is not text, keeps the default. */
export function readTip(result: ApiResult): Tip {
  if (result.statusCode !== 200 || !isRecord(result.data)) return DEFAULT_TIP;
  const { color, body } = result.data;
  return {
    color: typeof color === 'string' ? color : DEFAULT_TIP.color,
    body: typeof body === 'string' ? body : DEFAULT_TIP.body,
  };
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
  if (result.statusCode !== 200 || !isRecord(result.data)) return undefined;
  const { barcode, email } = result.data;
  if (typeof barcode !== 'string' || barcode === '' || typeof email !== 'string') return undefined;
  return { barcode, email };
}

/** The reset token of a 200 answer of "/verify-pin", or undefined. */
export function readResetToken(result: ApiResult): string | undefined {
  if (result.statusCode !== 200 || !isRecord(result.data)) return undefined;
  const { token } = result.data;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/** The PIN as sent: the digit inputs' texts in order; empty inputs add nothing. */
export function joinPin(digits: readonly string[]): string {
  return digits.join('');
}

/** The digit input that takes the focus after a change of input `index`, or undefined for the last. */
export function nextDigitInput(index: number, count: number): number | undefined {
  return index + 1 < count ? index + 1 : undefined;
}
