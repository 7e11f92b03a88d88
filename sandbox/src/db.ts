// The SQLite schema and the loading of the seed. Every statement takes its values as
// parameters; no text from a request is ever put into SQL.
import Database from 'better-sqlite3';
import type { Database as Db, Statement } from 'better-sqlite3';
import {
  CONTACT,
  DRAWER_MENU,
  FOOTER_MENU,
  GIFTS,
  NEWS,
  PERSONAL_DATA_HTML,
  PORTAL_ITEMS,
  PRIVACY_POLICY_HTML,
  PROFILE_FORM,
  REGISTER_FORM,
  STORES,
  TERMS_OF_USE_HTML,
  TIPS,
} from '../seed/brand';
import { MEMBERS, UNREGISTERED_CARDS, type MemberSeed } from '../seed/members';
import { TRANSLATIONS } from '../seed/translations';
import { hashSecret } from './crypto';
import { dateText, DAY_MS } from './dates';

export type { Db };

/**
 * Raised whenever a table changes; a database of another version is emptied and built
 * anew (and then seeded), since its rows may not fit the new columns.
 */
const SCHEMA_VERSION = 2;

// Points of purchases have no column type, so that a number stays a number and a text a
// text, as the app receives both.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS translations (position INTEGER PRIMARY KEY, key TEXT NOT NULL, translation TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS content (name TEXT NOT NULL, position INTEGER NOT NULL, json TEXT NOT NULL, PRIMARY KEY (name, position));
CREATE TABLE IF NOT EXISTS tips (id INTEGER PRIMARY KEY, color TEXT NOT NULL, body TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS news (id INTEGER PRIMARY KEY, position INTEGER NOT NULL, json TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS stores (id INTEGER PRIMARY KEY, latitude REAL, longitude REAL, json TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS gifts (id INTEGER PRIMARY KEY, name TEXT NOT NULL, description TEXT NOT NULL, image TEXT NOT NULL, price INTEGER, coupon_days INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS cards (barcode TEXT PRIMARY KEY, kind TEXT NOT NULL CHECK (kind IN ('guest', 'member', 'plastic')));
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  barcode TEXT NOT NULL UNIQUE REFERENCES cards(barcode),
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('active', 'pending')),
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  rank_name TEXT,
  rank_value TEXT,
  points REAL NOT NULL DEFAULT 0,
  prepaid REAL,
  profile TEXT NOT NULL DEFAULT '{}',
  last_bonus_day TEXT
);
CREATE TABLE IF NOT EXISTS pins (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  purpose TEXT NOT NULL CHECK (purpose IN ('activation', 'recovery')),
  pin_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts_left INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  purpose TEXT NOT NULL CHECK (purpose IN ('activation', 'reset')),
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS coupons (id INTEGER PRIMARY KEY, member_id INTEGER NOT NULL REFERENCES members(id), name TEXT NOT NULL, description TEXT NOT NULL, image TEXT NOT NULL, date_to TEXT NOT NULL, code TEXT);
CREATE TABLE IF NOT EXISTS challenges (id INTEGER PRIMARY KEY, member_id INTEGER NOT NULL REFERENCES members(id), kind TEXT NOT NULL, json TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS purchases (ticket_id TEXT PRIMARY KEY, member_id INTEGER NOT NULL REFERENCES members(id), store TEXT NOT NULL, time TEXT NOT NULL, sort_at INTEGER NOT NULL, amount TEXT NOT NULL, points, points_spent);
CREATE TABLE IF NOT EXISTS purchase_items (id INTEGER PRIMARY KEY, ticket_id TEXT NOT NULL REFERENCES purchases(ticket_id), sku TEXT NOT NULL, quantity TEXT NOT NULL, amount_without_discount TEXT NOT NULL, amount_with_discount TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS points_batches (id INTEGER PRIMARY KEY, member_id INTEGER NOT NULL REFERENCES members(id), points TEXT, purchasedate TEXT NOT NULL, expiredate TEXT NOT NULL, expires_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS inbox (id INTEGER PRIMARY KEY, member_id INTEGER NOT NULL REFERENCES members(id), title TEXT NOT NULL, sent_at INTEGER NOT NULL, excerpt TEXT NOT NULL, body TEXT NOT NULL, img TEXT, status TEXT NOT NULL CHECK (status IN ('POSLATO', 'OTVORENO', 'OBRISANO')));
CREATE TABLE IF NOT EXISTS devices (device_id TEXT PRIMARY KEY, barcode TEXT NOT NULL, token TEXT NOT NULL, platform TEXT NOT NULL, updated_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS receipts (id INTEGER PRIMARY KEY, member_id INTEGER NOT NULL REFERENCES members(id), object_name TEXT NOT NULL UNIQUE, status TEXT NOT NULL, uploaded_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS outbox (id INTEGER PRIMARY KEY, recipient TEXT NOT NULL, subject TEXT NOT NULL, text TEXT NOT NULL, html TEXT, links TEXT NOT NULL, pin TEXT, created_at INTEGER NOT NULL);
`;

/**
 * Tables with foreign keys stand before the tables they point to: purchase_items before purchases,
 * everything that holds a member_id before members, members before cards. With foreign keys
 * enforced, emptying a parent first would fail on rows that still refer to it. A new table belongs
 * here as well as in SCHEMA, or its rows outlive a reseed and its old columns a version change.
 */
const TABLES = [
  'receipts',
  'outbox',
  'devices',
  'inbox',
  'points_batches',
  'purchase_items',
  'purchases',
  'challenges',
  'coupons',
  'tokens',
  'pins',
  'members',
  'cards',
  'gifts',
  'stores',
  'news',
  'tips',
  'content',
  'translations',
];

/**
 * Opens the file and leaves it with every table of the current schema, though possibly without
 * rows; filling them is left to reseed, and isSeeded tells whether that has happened.
 */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // REFERENCES clauses are enforced only while this is on. SQLite keeps the setting per
  // connection, not in the file, and ignores a change made inside a transaction, so it is set here
  // on every open, before the one below.
  db.pragma('foreign_keys = ON');
  // A new file reports version 0, so it takes this branch too and the drops find nothing. Once 2
  // has been written, the next open compares 2 with 2 and keeps the rows.
  if (db.pragma('user_version', { simple: true }) !== SCHEMA_VERSION) {
    // Drops and version number are committed together: if a drop fails, the old number stays and
    // the next open tries again.
    db.transaction(() => {
      for (const table of TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  }
  // Runs on every open, but IF NOT EXISTS leaves present tables as they are. An edited column
  // therefore reaches an existing file only when SCHEMA_VERSION is raised as well.
  db.exec(SCHEMA);
  return db;
}

/**
 * One table can speak for all of them because reseed fills everything in a single transaction:
 * translations has rows only if the rest was loaded too. The tables must exist already, so
 * openDatabase comes first.
 */
export function isSeeded(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM translations').get() as { n: number };
  return row.n > 0;
}

/** Drops every row and loads the seed again. */
export function reseed(db: Db, guestCardNumber: string, now: number): void {
  // All or nothing: an error in any seed row, such as a duplicate barcode or a status its CHECK
  // refuses, rolls back to the rows that were there before.
  db.transaction(() => {
    // A table name cannot be a bound parameter, so it comes from the constant list. Emptied tables
    // number their rows from 1 again, so members get the same ids on every reseed as long as their
    // order in MEMBERS stays.
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
    seedBrand(db);
    // The barcode is the primary key of cards, so the guest number must differ from every plastic
    // and member card of the seed.
    db.prepare("INSERT INTO cards (barcode, kind) VALUES (?, 'guest')").run(guestCardNumber);
    for (const barcode of UNREGISTERED_CARDS)
      db.prepare("INSERT INTO cards (barcode, kind) VALUES (?, 'plastic')").run(barcode);
    const insert = memberStatements(db);
    for (const member of MEMBERS) seedMember(insert, member, now);
  })();
}

/** The moment of a seeded event: the day `daysAgo` before `now`, at the clock time "HH:MM" (UTC). */
function seededTime(now: number, daysAgo: number, clock: string): number {
  // Rounds down to midnight UTC before the clock time is added. With now on day 20000 at 15:00,
  // daysAgo 2 and clock "09:30", day is 19998 and 570 minutes, or 34,200,000 ms, are added to its
  // midnight.
  const day = Math.floor(now / DAY_MS) - daysAgo;
  const [hours, minutes] = clock.split(':').map(Number);
  return day * DAY_MS + ((hours ?? 0) * 60 + (minutes ?? 0)) * 60_000;
}

/**
 * Loads what belongs to no member. Menus, forms and news keep the order of their seed arrays
 * through the position column.
 */
function seedBrand(db: Db): void {
  const translation = db.prepare('INSERT INTO translations (position, key, translation) VALUES (?, ?, ?)');
  TRANSLATIONS.forEach((row, index) => translation.run(index, row.key, row.translation));
  const content = db.prepare('INSERT INTO content (name, position, json) VALUES (?, ?, ?)');
  // Each entry becomes one content row per item under the same name, numbered from 0; the single
  // documents below use just position 0. Name and position form the primary key, so a name may be
  // used only once.
  const lists: [string, unknown[]][] = [
    ['menu-footer', FOOTER_MENU],
    ['menu-main', DRAWER_MENU],
    ['menu-user-service', PORTAL_ITEMS],
    ['register-form', REGISTER_FORM],
    ['profile-form', PROFILE_FORM],
  ];
  for (const [name, items] of lists)
    items.forEach((item, index) => content.run(name, index, JSON.stringify(item)));
  content.run('contact', 0, JSON.stringify(CONTACT));
  content.run('privacy-policy', 0, JSON.stringify({ body: PRIVACY_POLICY_HTML }));
  content.run('terms-of-use', 0, JSON.stringify({ body: TERMS_OF_USE_HTML }));
  content.run('personal-data', 0, JSON.stringify({ body: PERSONAL_DATA_HTML }));
  for (const tip of TIPS)
    db.prepare('INSERT INTO tips (id, color, body) VALUES (?, ?, ?)').run(tip.id, tip.color, tip.body);
  NEWS.forEach((item, index) =>
    db
      .prepare('INSERT INTO news (id, position, json) VALUES (?, ?, ?)')
      .run(item.id, index, JSON.stringify(item)),
  );
  const store = db.prepare('INSERT INTO stores (latitude, longitude, json) VALUES (?, ?, ?)');
  // The key is taken out so that it stays out of the stored JSON. The coordinates go into their
  // own columns and are likewise absent from the JSON.
  for (const { key: _key, latitude, longitude, ...shown } of STORES)
    store.run(latitude, longitude, JSON.stringify(shown));
  const gift = db.prepare(
    'INSERT INTO gifts (id, name, description, image, price, coupon_days) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const item of GIFTS)
    gift.run(item.id, item.name, item.description, item.image, item.price, item.couponDays);
}

/**
 * Prepares each insert once for all members. The values are typed as unknown, so the compiler
 * checks neither their number nor their order: a changed column list needs the matching run call
 * in seedMember changed with it.
 */
function memberStatements(
  db: Db,
): Record<
  'card' | 'member' | 'coupon' | 'challenge' | 'purchase' | 'item' | 'batch' | 'inbox' | 'receipt',
  Statement<unknown[]>
> {
  return {
    card: db.prepare("INSERT INTO cards (barcode, kind) VALUES (?, 'member')"),
    member: db.prepare(
      `INSERT INTO members (barcode, email, password_hash, status, first_name, last_name, rank_name, rank_value, points, prepaid, profile)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    coupon: db.prepare(
      'INSERT INTO coupons (member_id, name, description, image, date_to, code) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    challenge: db.prepare('INSERT INTO challenges (member_id, kind, json) VALUES (?, ?, ?)'),
    purchase: db.prepare(
      'INSERT INTO purchases (ticket_id, member_id, store, time, sort_at, amount, points, points_spent) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ),
    item: db.prepare(
      'INSERT INTO purchase_items (ticket_id, sku, quantity, amount_without_discount, amount_with_discount) VALUES (?, ?, ?, ?, ?)',
    ),
    batch: db.prepare(
      'INSERT INTO points_batches (member_id, points, purchasedate, expiredate, expires_at) VALUES (?, ?, ?, ?, ?)',
    ),
    inbox: db.prepare(
      'INSERT INTO inbox (member_id, title, sent_at, excerpt, body, img, status) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ),
    receipt: db.prepare(
      'INSERT INTO receipts (member_id, object_name, status, uploaded_at) VALUES (?, ?, ?, ?)',
    ),
  };
}

function seedMember(insert: ReturnType<typeof memberStatements>, member: MemberSeed, now: number): void {
  // The card goes in first, because members.barcode refers to it.
  insert.card.run(member.barcode);
  const { lastInsertRowid } = insert.member.run(
    member.barcode,
    member.email,
    hashSecret(member.password),
    member.status,
    member.first_name,
    member.last_name,
    member.rank?.name ?? null,
    member.rank?.value ?? null,
    member.points,
    member.prepaid,
    JSON.stringify(member.profile),
  );
  // The driver types the row id as number or bigint. It equals members.id, since an INTEGER
  // PRIMARY KEY is SQLite's row id, and the rows below refer to it.
  const memberId = Number(lastInsertRowid);
  for (const coupon of member.coupons) {
    insert.coupon.run(
      memberId,
      coupon.name,
      coupon.description,
      coupon.image,
      dateText(now + coupon.validDays * DAY_MS),
      coupon.code,
    );
  }
  for (const challenge of member.challenges)
    insert.challenge.run(memberId, challenge.kind, JSON.stringify(challenge));
  for (const purchase of member.purchases) {
    // The same moment is stored as text to show and as a number to sort by: as text, "02.04."
    // would come before "31.03.".
    const at = seededTime(now, purchase.daysAgo, purchase.clock);
    insert.purchase.run(
      purchase.ticket_id,
      memberId,
      purchase.store,
      `${dateText(at)} ${purchase.clock}`,
      at,
      purchase.amount,
      purchase.points,
      purchase.points_spent,
    );
    // Items refer to the ticket, so they follow their purchase. Ticket ids must be unique across
    // all members, not just within one.
    for (const item of purchase.items) {
      insert.item.run(
        purchase.ticket_id,
        item.sku,
        item.quantity,
        item.amount_without_discount,
        item.amount_with_discount,
      );
    }
  }
  for (const batch of member.pointsBatches) {
    // Counted from the exact moment of seeding, not from midnight. Seeded at noon on 15 March, a
    // batch with expiresInDays 60 shows 14 May as its date, while expires_at holds noon of that
    // day.
    const expires = now + batch.expiresInDays * DAY_MS;
    insert.batch.run(
      memberId,
      batch.points,
      dateText(now - batch.collectedDaysAgo * DAY_MS),
      dateText(expires),
      expires,
    );
  }
  // Messages with the same daysAgo get an identical sent_at, so only their ids keep the seed's
  // order between them.
  for (const message of member.inbox) {
    insert.inbox.run(
      memberId,
      message.title,
      now - message.daysAgo * DAY_MS,
      message.excerpt,
      message.body,
      message.img,
      message.status,
    );
  }
  // object_name is unique in the table, so no two receipts of the seed may share a photo, even for
  // different members.
  for (const receipt of member.receipts)
    insert.receipt.run(
      memberId,
      receipt.photo,
      receipt.status,
      seededTime(now, receipt.daysAgo, receipt.clock),
    );
}
