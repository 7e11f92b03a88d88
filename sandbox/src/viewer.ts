// Who a request is for: members are known by the card number sent as `barcode`.
import { ApiError, fieldError, optionalText, type Body, type SandboxContext } from './http_support';

export interface MemberRow {
  id: number;
  barcode: string;
  email: string;
  password_hash: string;
  status: 'active' | 'pending';
  first_name: string;
  last_name: string;
  rank_name: string | null;
  rank_value: string | null;
  points: number;
  prepaid: number | null;
  profile: string;
  last_bonus_day: string | null;
}

export type Viewer = { kind: 'guest' } | { kind: 'member'; member: MemberRow };

const GUEST: Viewer = { kind: 'guest' };

/**
 * The guest view for no card number, the guest card number, a plastic card not yet
 * registered and an account still waiting for activation; the member's own view for an
 * active member's card; an error for a card number the programme never issued.
 */
export function viewerOf(context: SandboxContext, body: Body): Viewer {
  const barcode = optionalText(body, 'barcode');
  if (barcode === undefined || barcode === '') return GUEST;
  const card = context.db.prepare('SELECT kind FROM cards WHERE barcode = ?').get(barcode) as
    { kind: string } | undefined;
  if (!card) throw new ApiError(404, 'This card number is not known.');
  if (card.kind !== 'member') return GUEST;
  const member = memberByBarcode(context, barcode);
  return member && member.status === 'active' ? { kind: 'member', member } : GUEST;
}

/** The active member the card number names; guests and unknown cards are refused. */
export function memberOf(context: SandboxContext, body: Body): MemberRow {
  const viewer = viewerOf(context, body);
  if (viewer.kind !== 'member') throw fieldError(403, 'barcode', 'Log in to your member account first.');
  return viewer.member;
}

export function memberByBarcode(context: SandboxContext, barcode: string): MemberRow | undefined {
  return context.db.prepare('SELECT * FROM members WHERE barcode = ?').get(barcode) as MemberRow | undefined;
}

export function memberByEmail(context: SandboxContext, email: string): MemberRow | undefined {
  return context.db.prepare('SELECT * FROM members WHERE email = ?').get(email.trim()) as
    MemberRow | undefined;
}

export function memberById(context: SandboxContext, id: number): MemberRow | undefined {
  return context.db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined;
}
