// Brand content: texts, menus, tips, news, pages, forms and stores.
import type { FastifyInstance } from 'fastify';
import type { Tip } from '../../../src/account/answers';
import {
  ApiError,
  asBody,
  fieldError,
  optionalText,
  postPath,
  requiredInteger,
  withoutNulls,
  type SandboxContext,
} from '../http_support';
import { viewerOf } from '../viewer';

type JsonRecord = Record<string, unknown>;

/**
 * An unknown name gives an empty list, not an error. The account paths also read their form
 * descriptors through this function.
 */
export function contentList(context: SandboxContext, name: string): JsonRecord[] {
  const rows = context.db.prepare('SELECT json FROM content WHERE name = ? ORDER BY position').all(name) as {
    json: string;
  }[];
  return rows.map((row) => JSON.parse(row.json) as JsonRecord);
}

/**
 * Single records live in the same table as the lists; the row with the lowest position is the
 * record, and having none is a 404.
 */
function contentItem(context: SandboxContext, name: string): JsonRecord {
  const item = contentList(context, name)[0];
  if (!item) throw new ApiError(404, 'Not found.');
  return item;
}

/**
 * New inbox entries start as 'POSLATO', and a status report moves them to another status, so
 * opened and deleted messages drop out of the count.
 */
function unreadCount(context: SandboxContext, memberId: number): number {
  const row = context.db
    .prepare("SELECT COUNT(*) AS n FROM inbox WHERE member_id = ? AND status = 'POSLATO'")
    .get(memberId) as { n: number };
  return row.n;
}

function newsList(context: SandboxContext): JsonRecord[] {
  const rows = context.db.prepare('SELECT json FROM news ORDER BY position').all() as { json: string }[];
  return rows.map((row) => withoutNulls(JSON.parse(row.json) as JsonRecord));
}

const EARTH_RADIUS_KM = 6371;

/**
 * Haversine formula on a sphere, with arguments in degrees. One degree of latitude along a
 * meridian gives 6371 * π / 180, about 111.2 km.
 */
function distanceKm(fromLat: number, fromLon: number, toLat: number, toLon: number): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(toLat - fromLat);
  const dLon = rad(toLon - fromLon);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(fromLat)) * Math.cos(rad(toLat)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(a));
}

function coordinate(text: string | undefined, limit: number): number | undefined {
  // Blank text has to be caught first, because Number('') is 0 and would pass as a real
  // coordinate.
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  // The limit itself is allowed: with 90, "90" is kept while "90.5" and "abc" give undefined. Bad
  // input thus counts as no position and raises no error.
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : undefined;
}

export function registerContentPaths(app: FastifyInstance, context: SandboxContext): void {
  const { db } = context;

  postPath(app, context, '/translations', () =>
    db.prepare('SELECT key, translation FROM translations ORDER BY position').all(),
  );

  postPath(app, context, '/menu-footer', (body) => {
    const viewer = viewerOf(context, body);
    // Visitors who are not members get a badge of 0, so the inbox item carries a number for them
    // too.
    const unread = viewer.kind === 'member' ? unreadCount(context, viewer.member.id) : 0;
    return contentList(context, 'menu-footer').map((item) =>
      item.action === '/Inbox' ? { ...item, badge: unread } : item,
    );
  });

  postPath(app, context, '/menu-main', () => contentList(context, 'menu-main'));
  postPath(app, context, '/menu-user-service', () => contentList(context, 'menu-user-service'));
  postPath(app, context, '/contact', () => contentItem(context, 'contact'));
  postPath(app, context, '/privacy-policy', () => contentItem(context, 'privacy-policy'));

  postPath(app, context, '/tips', (body) => {
    const id = requiredInteger(body, 'id');
    const tip = db.prepare('SELECT color, body FROM tips WHERE id = ?').get(id) as
      { color: string; body: string } | undefined;
    if (!tip) throw new ApiError(404, 'There is no tip with this id.');
    return tip satisfies Tip;
  });

  postPath(app, context, '/news', (body) => {
    // Without an id the whole list is sent; with one the answer is still a list, holding that
    // single article.
    if (body.id === undefined || body.id === null) return newsList(context);
    const id = requiredInteger(body, 'id');
    const article = newsList(context).find((item) => item.id === id);
    if (!article) throw new ApiError(404, 'There is no news article with this id.');
    return [article];
  });

  postPath(app, context, '/locations', (body) => {
    const latitude = coordinate(optionalText(body, 'latitude'), 90);
    const longitude = coordinate(optionalText(body, 'longitude'), 180);
    // Half a position is treated as none, and the stores then come in their own order without
    // distances.
    const here = latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
    return storesFrom(context, here);
  });

  // Replaces the contact record, so that the contact screen can be seen with some lines
  // missing; /dev/reset brings the seeded one back.
  app.post('/dev/contact', async (request) => {
    // Every entry is checked before the update, so one bad line leaves the stored record as it
    // was.
    const record = asBody(request.body);
    for (const [name, value] of Object.entries(record)) {
      if (!CONTACT_FIELDS.has(name)) throw fieldError(422, name, 'is not a line of the contact card');
      if (typeof value !== 'string') throw fieldError(422, name, 'must be text');
    }
    // Replaces the record and merges nothing: sending only email removes the other lines.
    db.prepare("UPDATE content SET json = ? WHERE name = 'contact'").run(JSON.stringify(record));
    return record;
  });
}

/**
 * Declared below the handler that uses it, which works because it is read only when a request
 * arrives, after the module has loaded.
 */
const CONTACT_FIELDS = new Set([
  'company_name',
  'company_address',
  'company_city',
  'phone_number',
  'email',
  'notes',
  'pn_comment',
]);

interface StoreRow {
  latitude: number | null;
  longitude: number | null;
  json: string;
}

/**
 * The stores with their coordinates as texts. Given a position: nearest first, each with
 * its great-circle distance in km to one decimal, and the stores of no known position
 * after them in their own order, without a distance. Without one: the stores' own order.
 */
function storesFrom(
  context: SandboxContext,
  here: { latitude: number; longitude: number } | undefined,
): JsonRecord[] {
  const rows = context.db
    .prepare('SELECT latitude, longitude, json FROM stores ORDER BY id')
    .all() as StoreRow[];
  const stores = rows.map((row, position) => {
    const placed = row.latitude !== null && row.longitude !== null;
    const answer: JsonRecord = {
      ...withoutNulls(JSON.parse(row.json) as JsonRecord),
      ...(placed ? { latitude: String(row.latitude), longitude: String(row.longitude) } : {}),
    };
    // An infinite distance sorts these stores behind all that have a real one. It serves only the
    // sorting and is not put in the answer.
    if (!here || row.latitude === null || row.longitude === null)
      return { answer, distance: Number.POSITIVE_INFINITY, position };
    const distance = distanceKm(here.latitude, here.longitude, row.latitude, row.longitude);
    // The answer gets the rounded text, such as "3.2" for 3.24, while sorting uses the exact
    // number.
    return { answer: { ...answer, distance: distance.toFixed(1) }, distance, position };
  });
  // Two infinite distances subtract to NaN, which is falsy, so the position decides. Distances
  // Infinity, Infinity and 3.2 at positions 0, 1 and 2 come out as 2, 0, 1.
  return stores
    .sort((a, b) => a.distance - b.distance || a.position - b.position)
    .map((store) => store.answer);
}

/** The three loads of the new card screen, sent as form fields. */
export function registerNewCardDocuments(app: FastifyInstance, context: SandboxContext): void {
  postPath(app, context, '/register-form', () => contentList(context, 'register-form'));
  postPath(app, context, '/terms-of-use', () => contentItem(context, 'terms-of-use'));
  postPath(app, context, '/personal-data', () => contentItem(context, 'personal-data'));
}
