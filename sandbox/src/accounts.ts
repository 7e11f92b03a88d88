// Activation and recovery: PINs of four digits that expire after a few minutes and allow
// a few attempts, and link tokens that are random, single-use and expiring. Only hashes
// of PINs, tokens and passwords are stored.
import { hashSecret, newPin, newToken, tokenHash, verifySecret } from './crypto';
import { fieldError, type SandboxContext } from './http_support';
import { greeting, sendMail } from './outbox';
import { memberById, type MemberRow } from './viewer';

/** A recovery PIN is short-lived; an activation PIN waits a day for the new member. */
export const PIN_LIFETIME_MS: Record<'activation' | 'recovery', number> = {
  activation: 24 * 60 * 60 * 1000,
  recovery: 15 * 60 * 1000,
};
export const PIN_ATTEMPTS = 3;
export const ACTIVATION_LINK_LIFETIME_MS = 48 * 60 * 60 * 1000;
export const RESET_TOKEN_LIFETIME_MS = 60 * 60 * 1000;
export const MIN_PASSWORD_LENGTH = 8;

type PinPurpose = 'activation' | 'recovery';
type TokenPurpose = 'activation' | 'reset';

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmail(text: string): boolean {
  return EMAIL_FORM.test(text);
}

/** The message for a new password, or undefined when it may be used. */
export function passwordProblem(
  password: string,
  confirmation: string,
): { field: string; message: string } | undefined {
  if (password.length < MIN_PASSWORD_LENGTH) {
    return { field: 'password', message: `must have at least ${MIN_PASSWORD_LENGTH} characters` };
  }
  if (password !== confirmation)
    return { field: 'password_confirmation', message: 'does not match the password' };
  return undefined;
}

function issuePin(context: SandboxContext, memberId: number, purpose: PinPurpose): string {
  context.db.prepare('UPDATE pins SET used = 1 WHERE member_id = ? AND purpose = ?').run(memberId, purpose);
  const pin = newPin();
  context.db
    .prepare(
      'INSERT INTO pins (member_id, purpose, pin_hash, expires_at, attempts_left) VALUES (?, ?, ?, ?, ?)',
    )
    .run(memberId, purpose, hashSecret(pin), context.now() + PIN_LIFETIME_MS[purpose], PIN_ATTEMPTS);
  return pin;
}

export function issueToken(
  context: SandboxContext,
  memberId: number,
  purpose: TokenPurpose,
  lifetime: number,
): string {
  const { token, hash } = newToken();
  context.db
    .prepare('INSERT INTO tokens (token_hash, member_id, purpose, expires_at) VALUES (?, ?, ?, ?)')
    .run(hash, memberId, purpose, context.now() + lifetime);
  return token;
}

/** Sends the activation e-mail of a new account: the PIN and the activation link. */
export function sendActivation(context: SandboxContext, member: MemberRow): void {
  context.db
    .prepare("UPDATE tokens SET used = 1 WHERE member_id = ? AND purpose = 'activation'")
    .run(member.id);
  const pin = issuePin(context, member.id, 'activation');
  const token = issueToken(context, member.id, 'activation', ACTIVATION_LINK_LIFETIME_MS);
  const link = `${context.addresses.webOrigin}/activate-customer-account?token=${token}`;
  sendMail(context, {
    to: member.email,
    subject: 'Activate your Pelmora Club account',
    text: `${greeting(member.first_name)}\n\nYour PIN is ${pin}. Enter it in the app within ${PIN_LIFETIME_MS.activation / 3600000} hours, or open this link within ${ACTIVATION_LINK_LIFETIME_MS / 3600000} hours to activate your card ${member.barcode}:`,
    links: [link],
    pin,
  });
}

/** Sends the recovery e-mail: the PIN and a password-reset link. */
export function sendRecovery(context: SandboxContext, member: MemberRow): void {
  const pin = issuePin(context, member.id, 'recovery');
  const token = issueToken(context, member.id, 'reset', RESET_TOKEN_LIFETIME_MS);
  const link = `${context.addresses.webOrigin}/password-reset?token=${token}`;
  sendMail(context, {
    to: member.email,
    subject: 'Set a new Pelmora Club password',
    text: `${greeting(member.first_name)}\n\nYour PIN is ${pin}. Enter it in the app within ${PIN_LIFETIME_MS.recovery / 60000} minutes, or open this link within ${RESET_TOKEN_LIFETIME_MS / 60000} minutes to choose a new password:`,
    links: [link],
    pin,
  });
}

interface PinRow {
  id: number;
  pin_hash: string;
  expires_at: number;
  attempts_left: number;
}

/**
 * Checks the PIN last sent to the member for the purpose. A wrong PIN uses up one attempt;
 * when none is left, or the PIN has expired, a new one must be requested. Wrong PINs also
 * count against the account, whichever PIN they were meant for: once too many have been
 * entered, no PIN is checked until the window lets one out.
 */
export function checkPin(context: SandboxContext, member: MemberRow, purpose: PinPurpose, pin: string): void {
  const account = String(member.id);
  context.throttle.refuseWhenFull('wrongPinsPerAccount', account);
  const row = context.db
    .prepare(
      'SELECT id, pin_hash, expires_at, attempts_left FROM pins WHERE member_id = ? AND purpose = ? AND used = 0 ORDER BY id DESC LIMIT 1',
    )
    .get(member.id, purpose) as PinRow | undefined;
  if (!row || row.attempts_left <= 0)
    throw fieldError(422, 'pin', 'No PIN is waiting for this address; please ask for a new one.');
  if (row.expires_at <= context.now()) {
    context.db.prepare('UPDATE pins SET used = 1 WHERE id = ?').run(row.id);
    throw fieldError(422, 'pin', 'The PIN has expired; please ask for a new one.');
  }
  if (!/^\d{4}$/.test(pin) || !verifySecret(pin, row.pin_hash)) {
    context.throttle.count('wrongPinsPerAccount', account);
    const left = row.attempts_left - 1;
    context.db
      .prepare('UPDATE pins SET attempts_left = ?, used = ? WHERE id = ?')
      .run(left, left <= 0 ? 1 : 0, row.id);
    throw fieldError(
      422,
      'pin',
      left > 0
        ? `The PIN is wrong; ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`
        : 'The PIN is wrong; please ask for a new one.',
    );
  }
  context.db.prepare('UPDATE pins SET used = 1 WHERE id = ?').run(row.id);
}

/** Takes a link token: valid once, before it expires. */
export function useToken(context: SandboxContext, token: string, purpose: TokenPurpose): MemberRow {
  const row = context.db
    .prepare('SELECT member_id, expires_at, used FROM tokens WHERE token_hash = ? AND purpose = ?')
    .get(tokenHash(token), purpose) as { member_id: number; expires_at: number; used: number } | undefined;
  if (!row) throw fieldError(422, 'token', 'This link is not valid.');
  if (row.used) throw fieldError(422, 'token', 'This link has already been used.');
  if (row.expires_at <= context.now()) throw fieldError(422, 'token', 'This link has expired.');
  context.db.prepare('UPDATE tokens SET used = 1 WHERE token_hash = ?').run(tokenHash(token));
  const member = memberById(context, row.member_id);
  if (!member) throw fieldError(422, 'token', 'This link is not valid.');
  return member;
}

/** Activates a pending account; every outstanding activation PIN and link is spent. */
export function activate(context: SandboxContext, member: MemberRow): void {
  context.db.prepare("UPDATE members SET status = 'active' WHERE id = ?").run(member.id);
  context.db
    .prepare("UPDATE pins SET used = 1 WHERE member_id = ? AND purpose = 'activation'")
    .run(member.id);
  context.db
    .prepare("UPDATE tokens SET used = 1 WHERE member_id = ? AND purpose = 'activation'")
    .run(member.id);
}

/** Sets a new password; every outstanding recovery PIN and reset token is spent. */
export function setPassword(context: SandboxContext, member: MemberRow, password: string): void {
  context.db
    .prepare('UPDATE members SET password_hash = ? WHERE id = ?')
    .run(hashSecret(password), member.id);
  context.db.prepare("UPDATE pins SET used = 1 WHERE member_id = ? AND purpose = 'recovery'").run(member.id);
  context.db.prepare("UPDATE tokens SET used = 1 WHERE member_id = ? AND purpose = 'reset'").run(member.id);
}
