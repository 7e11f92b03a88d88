/*
 * Checks the assembled route table against the declared route names, the member-only list and the
 * names the seeded backend sends. The seed's menus, portal items and news are turned into test
 * rows while the file loads, so each name is reported as a test of its own.
 */
import { DRAWER_MENU, FOOTER_MENU, NEWS, PORTAL_ITEMS } from '../../sandbox/seed/brand';
import { isLink } from '../frame/menus/menu_rules';
import { ROUTE_NAMES } from '../navigation/route_names';
import { isMemberOnly, ROUTES } from './route_table';

const IN_APP_PREFIX = 'pmrapp://';

const tableNames = ROUTES.map((entry) => entry.name);

describe('the route table', () => {
  it('has every route name once, each with its screen', () => {
    // Only names with a leading slash are compared with ROUTE_NAMES; the others are covered by the
    // uniqueness check alone.
    const named = tableNames.filter((name) => name.startsWith('/'));
    expect(new Set(tableNames).size).toBe(tableNames.length);
    expect(named.sort()).toEqual([...ROUTE_NAMES].sort());
  });

  it('sends a guest to the login for the nine routes that need a member, compared exactly', () => {
    expect(ROUTE_NAMES.filter(isMemberOnly).sort()).toEqual(
      [
        '/CustomerPortal',
        '/PurchasesList',
        '/PointsExpire',
        '/BarcodeShow',
        '/Coupons',
        '/MyProfile',
        '/Inbox',
        '/Promotions',
        '/ManualReceipts',
      ].sort(),
    );
    // The lookup is case-sensitive: '/Inbox' needs a member, '/inbox' does not.
    expect(isMemberOnly('/inbox')).toBe(false);
  });

  // Entries that carry their screen directly have no load and are left out.
  it.each(ROUTES.filter((entry) => entry.load).map((entry) => [entry.name, entry] as const))(
    '%s loads its screen',
    async (_name, entry) => {
      expect(typeof (await entry.load?.())).toBe('function');
    },
  );
});

/** The seed's texts as the sandbox answers them, with its API base address filled in. */
function served(text: string): string {
  return text.replaceAll('{apiBase}', 'http://127.0.0.1:8787/api/v1');
}

/**
 * Items whose member is absent or not a string give no row.
 */
function texts(items: readonly Record<string, unknown>[], member: string): string[] {
  return items.flatMap((item) => {
    const value = item[member];
    return typeof value === 'string' ? [served(value)] : [];
  });
}

describe('names from the seeded backend', () => {
  const known = new Set<string>(tableNames);

  it.each([
    ...texts(FOOTER_MENU, 'action').map((action) => ['bottom bar action', action]),
    ...texts(DRAWER_MENU, 'action').map((action) => ['drawer action', action]),
    ...texts(PORTAL_ITEMS, 'screen').map((screen) => ['portal screen', screen]),
  ])('the %s %s is a link or a route of the table', (_where, action) => {
    expect(isLink(action) || known.has(action)).toBe(true);
  });

  it.each(
    NEWS.flatMap((news) =>
      news.custom_url?.includes(IN_APP_PREFIX) ? [`/${news.custom_url.replace(IN_APP_PREFIX, '')}`] : [],
    ),
  )('the in-app link to %s names a route of the table', (name) => {
    expect(known.has(name)).toBe(true);
  });
});
