// The member's own data: home figures, coupons, the gift catalogue, challenges,
// purchases and points expiry. Guests get the guest view: no figures, empty lists.
import type { FastifyInstance } from 'fastify';
import { randomAlphanumeric } from '../crypto';
import { dateText, DAY_MS } from '../dates';
import {
  ApiError,
  fieldError,
  postPath,
  requiredInteger,
  requiredText,
  withoutNulls,
  type SandboxContext,
} from '../http_support';
import { DAILY_BONUS_POINTS } from '../../seed/brand';
import { CURRENCY, type ChallengeSeed } from '../../seed/members';
import { memberOf, viewerOf, type MemberRow } from '../viewer';

/** Whole points as "1234", others with at most two decimals, as "12.5". */
export function pointsText(points: number): string {
  // Rounds to hundredths and lets String drop trailing zeros: 12.499 becomes 1250 hundredths and
  // prints as "12.5", while 1234 prints as "1234".
  return String(Math.round(points * 100) / 100);
}

/**
 * Both answers carry the same five blocks, so a client can read "show" first and look for "data"
 * only when it is true. Only null hides a member's rank or prepaid block; a prepaid amount of zero
 * is still shown.
 */
function homeOf(member: MemberRow | undefined): Record<string, unknown> {
  if (!member) {
    return {
      info: { first_name: '', last_name: '' },
      rank: { show: false },
      bp: { show: false },
      prepaid: { show: false },
      news: { show: true },
    };
  }
  return {
    info: { first_name: member.first_name, last_name: member.last_name },
    rank:
      member.rank_name === null
        ? { show: false }
        : { show: true, data: { name: member.rank_name, value: member.rank_value ?? '' } },
    bp: { show: true, data: { points_amount: pointsText(member.points), title: 'points' } },
    prepaid:
      member.prepaid === null
        ? { show: false }
        : { show: true, data: { amount: member.prepaid, valute: CURRENCY } },
    news: { show: true },
  };
}

interface GiftRow {
  id: number;
  name: string;
  description: string;
  image: string;
  /**
   * In points, the unit of members.points, because the buy path compares and subtracts the two
   * directly.
   */
  price: number | null;
  /**
   * Days the bought coupon lasts, counted from the moment of purchase.
   */
  coupon_days: number;
}

/**
 * Fills in the gift id alone; the names in braces stay in the link as literal placeholders. For
 * gift 7 the JSON holds "gift_id":"7", under the name that "/coupons-gift-buy" reads.
 */
function buyLink(giftId: number): string {
  const request = {
    endpoint: '{apiBase}/coupons-gift-buy',
    apikey: '{apikey}',
    barcode: '{barcode}',
    gift_id: String(giftId),
  };
  return `post://${JSON.stringify(request)}`;
}

/**
 * Shapes a stored challenge for its kind: the same progress figure becomes purchased_amount or
 * purchased_quantity, and the goal is renamed likewise. A null goal or coupon description leaves
 * its key out instead of sending null.
 */
function challengeAnswer(challenge: ChallengeSeed): Record<string, unknown> {
  const description =
    challenge.coupon_description === null ? {} : { coupon_description: challenge.coupon_description };
  if (challenge.kind === 'amount') {
    return {
      image: challenge.image,
      back_color: challenge.back_color,
      purchased_amount: challenge.progress,
      ...(challenge.goal === null ? {} : { challenged_amount: challenge.goal }),
      currency: challenge.currency ?? CURRENCY,
      ...description,
      coupons_colected_vs_goal: challenge.coupons_colected_vs_goal,
    };
  }
  return {
    image: challenge.image,
    back_color: challenge.back_color,
    ...(challenge.goal === null ? {} : { challenged_quantity: challenge.goal }),
    purchased_quantity: challenge.progress,
    sticker_on: challenge.sticker_on ?? '',
    sticker_off: challenge.sticker_off ?? '',
    ...description,
    coupons_colected_vs_goal: challenge.coupons_colected_vs_goal,
  };
}

export function registerRewardPaths(app: FastifyInstance, context: SandboxContext): void {
  const { db } = context;
  // Turns a guest into undefined, so the reading paths can answer with an empty list. Paths that
  // change points, and the receipt items, use memberOf instead and work with its row directly.
  const memberOrNone = (body: Record<string, unknown>): MemberRow | undefined => {
    const viewer = viewerOf(context, body);
    return viewer.kind === 'member' ? viewer.member : undefined;
  };

  postPath(app, context, '/home', (body) => homeOf(memberOrNone(body)));

  postPath(app, context, '/coupons', (body) => {
    const member = memberOrNone(body);
    if (!member) return [];
    const rows = db
      .prepare(
        'SELECT id, name, description AS coupon_description, image AS image_url, date_to, code FROM coupons WHERE member_id = ? ORDER BY id',
      )
      .all(member.id) as Record<string, unknown>[];
    return rows.map(withoutNulls);
  });

  postPath(app, context, '/coupons-gift', (body) => {
    // The result is not used because the catalogue is the same for members and guests; an error
    // thrown here still ends the request before the gifts are read.
    viewerOf(context, body);
    const gifts = db.prepare('SELECT * FROM gifts ORDER BY id').all() as GiftRow[];
    // A gift without a price cannot be bought, so it has no buy link either.
    return gifts.map((gift) => ({
      id: gift.id,
      name: gift.name,
      coupon_description: gift.description,
      image_url: gift.image,
      ...(gift.price === null ? {} : { price_in_bp: String(gift.price), url: buyLink(gift.id) }),
    }));
  });

  // The price buttons of the catalogue post here: the gift becomes a coupon for points.
  postPath(app, context, '/coupons-gift-buy', (body) => {
    const member = memberOf(context, body);
    const giftId = requiredInteger(body, 'gift_id');
    const gift = db.prepare('SELECT * FROM gifts WHERE id = ?').get(giftId) as GiftRow | undefined;
    if (!gift) throw fieldError(404, 'gift_id', 'There is no such gift.');
    // Held in a const so that the null check below still narrows it to a number inside the
    // transaction callback.
    const price = gift.price;
    if (price === null) throw fieldError(409, 'gift_id', 'This gift cannot be bought yet.');
    // The charge and the coupon succeed or fail together: if the insert throws, the points come
    // back with the rollback.
    return db.transaction(() => {
      // Read again inside the transaction, so that the check and the subtraction rest on the
      // current balance and not on the row loaded earlier. With a price of 100, a balance of 80 is
      // refused with "You need 20 more points", and a balance of exactly 100 passes and ends at 0.
      const { points } = db.prepare('SELECT points FROM members WHERE id = ?').get(member.id) as {
        points: number;
      };
      if (points < price)
        throw new ApiError(409, `You need ${pointsText(price - points)} more points for this gift.`);
      db.prepare('UPDATE members SET points = points - ? WHERE id = ?').run(price, member.id);
      // The coupon copies the gift's texts, so later changes to the gift do not alter it. Tags are
      // cut from the description: "<b>Free</b> coffee" is stored as "Free coffee".
      db.prepare(
        'INSERT INTO coupons (member_id, name, description, image, date_to, code) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(
        member.id,
        gift.name,
        gift.description.replace(/<[^>]*>/g, ''),
        gift.image,
        dateText(context.now() + gift.coupon_days * DAY_MS),
        `GFT-${randomAlphanumeric(10).toUpperCase()}`,
      );
      return { points_amount: pointsText(points - price) };
    })();
  });

  // The drawer's one-shot entry: a few bonus points once a day.
  postPath(app, context, '/daily-bonus', (body) => {
    const member = memberOf(context, body);
    const today = dateText(context.now());
    // The day check and the addition are one statement, so a repeated request cannot slip between
    // them. The IS NULL test is needed for a member who has never had a bonus, since in SQL a
    // comparison with NULL is not true. A second call on the same day changes no row and gets the
    // 409.
    const changed = db
      .prepare(
        'UPDATE members SET points = points + ?, last_bonus_day = ? WHERE id = ? AND (last_bonus_day IS NULL OR last_bonus_day <> ?)',
      )
      .run(DAILY_BONUS_POINTS, today, member.id, today);
    if (changed.changes === 0) throw new ApiError(409, "You have already collected today's bonus.");
    // The member row was loaded before the update, so the bonus is added once more here to report
    // the new balance.
    return { points_amount: pointsText(member.points + DAILY_BONUS_POINTS) };
  });

  // Builds the handler for one kind. The kind column selects the rows, but the kind inside the
  // stored JSON selects the shape in challengeAnswer, so the two must agree.
  const challenges = (kind: 'amount' | 'quantity') => (body: Record<string, unknown>) => {
    const member = memberOrNone(body);
    if (!member) return [];
    const rows = db
      .prepare('SELECT json FROM challenges WHERE member_id = ? AND kind = ? ORDER BY id')
      .all(member.id, kind) as { json: string }[];
    return rows.map((row) => challengeAnswer(JSON.parse(row.json) as ChallengeSeed));
  };
  postPath(app, context, '/challenge-amount', challenges('amount'));
  postPath(app, context, '/challenge-quantity', challenges('quantity'));

  postPath(app, context, '/transactions', (body) => {
    const member = memberOrNone(body);
    if (!member) return [];
    // Newest first, with ticket_id settling equal times so that the order stays stable. The
    // sort_at column orders the rows but is not part of the answer.
    const rows = db
      .prepare(
        'SELECT ticket_id, store, time, amount, points, points_spent FROM purchases WHERE member_id = ? ORDER BY sort_at DESC, ticket_id DESC',
      )
      .all(member.id) as Record<string, unknown>[];
    return rows.map(withoutNulls);
  });

  postPath(app, context, '/transactions-items', (body) => {
    const member = memberOf(context, body);
    const ticketId = requiredText(body, 'ticket_id');
    // The items below are read by ticket alone, so this query is what ties the receipt to the
    // member. Another member's ticket gets the same 404 as one that does not exist.
    const purchase = db
      .prepare('SELECT 1 FROM purchases WHERE ticket_id = ? AND member_id = ?')
      .get(ticketId, member.id);
    if (!purchase) throw fieldError(404, 'ticket_id', 'There is no such receipt on your card.');
    return db
      .prepare(
        'SELECT sku, quantity, amount_without_discount, amount_with_discount FROM purchase_items WHERE ticket_id = ? ORDER BY id',
      )
      .all(ticketId);
  });

  postPath(app, context, '/transactions-bp-expire', (body) => {
    const member = memberOrNone(body);
    if (!member) return [];
    // Batches that expire soonest come first. The comparison is strict, so a batch whose
    // expires_at equals the current time is already left out.
    const rows = db
      .prepare(
        'SELECT points, purchasedate, expiredate FROM points_batches WHERE member_id = ? AND expires_at > ? ORDER BY expires_at, id',
      )
      .all(member.id, context.now()) as Record<string, unknown>[];
    return rows.map(withoutNulls);
  });
}
