/*
 * Checks the menu rules as plain functions: literal items go in and the returned value is
 * compared, with nothing rendered and no backend. The cases follow a menu's path: a raw list is
 * read into items, the items give the highlighted index, badges, widths and slots, and a tap
 * becomes a result object. Login state and the member-only test are passed in as arguments, so the
 * tests share no changing state and need no order.
 */
import {
  activePosOf,
  badgeTextOf,
  barSlots,
  bottomTap,
  cellWidth,
  drawerTap,
  floatingOpensHome,
  isPictureIcon,
  menuPositionOf,
  readBottomItems,
  readDrawerItems,
  type BottomItem,
} from './menu_rules';

/**
 * A shown item without a badge; `extra` is spread last, so it can override the defaults.
 */
const item = (action: string, extra: Partial<BottomItem> = {}): BottomItem => ({
  action,
  icon: 'list',
  show: true,
  ...extra,
});

describe('reading the menus', () => {
  test('bottom items keep their members; a missing or non-numeric badge is absent; only false hides', () => {
    // Unusable entries become empty items instead of being dropped, so four entries in give four
    // items out and the later indexes do not shift.
    expect(
      readBottomItems([
        { action: '/Coupons', icon: 'kuponi', show: true, badge: 2 },
        { action: '/Inbox', icon: 'list', show: false, badge: '3' },
        { action: 5, icon: null },
        'junk',
      ]),
    ).toEqual([
      { action: '/Coupons', icon: 'kuponi', show: true, badge: 2 },
      { action: '/Inbox', icon: 'list', show: false },
      { action: '', icon: '', show: true },
      { action: '', icon: '', show: true },
    ]);
  });

  test.each([[null], [{}], ['text'], [undefined]])('an answer without a list (%p) gives no items', (data) => {
    expect(readBottomItems(data)).toEqual([]);
    expect(readDrawerItems(data)).toEqual([]);
  });

  test('drawer items read action, icon and label as texts', () => {
    expect(readDrawerItems([{ action: 'tel:1', icon: 'x.png', label: 'Call' }, { label: 7 }])).toEqual([
      { action: 'tel:1', icon: 'x.png', label: 'Call' },
      { action: '', icon: '', label: '' },
    ]);
  });
});

describe('the highlighted bar item', () => {
  test('the last of duplicate actions wins', () => {
    // Matches sit at index 0 and 2; the scan runs to the end and overwrites 0 with 2.
    const items = [item('/Coupons'), item('/Inbox'), item('/Coupons'), item('/BarcodeShow')];
    expect(activePosOf(items, '/Coupons')).toBe(2);
  });

  test('without a match the previous value stays; without items it is -1', () => {
    expect(activePosOf([item('/Inbox')], '/HomeScreen')).toBe(-1);
    // The previous value 3 comes back unchanged although the list has one item: it is not checked
    // against the length.
    expect(activePosOf([item('/Inbox')], '/HomeScreen', 3)).toBe(3);
    expect(activePosOf([], '/Inbox', 3)).toBe(-1);
  });

  test('the comparison is exact', () => {
    expect(activePosOf([item('/coupons')], '/Coupons')).toBe(-1);
  });
});

describe('bar badges', () => {
  // For coupons the text is `couponNr`, while the item's own badge merely helps decide whether to
  // show it. So badge 5 with `couponNr` 0 is shown, as '0'. Other items ignore `couponNr` and need
  // a badge above 0.
  test.each([
    ['coupons without badge, couponNr 0', item('/Coupons'), 0, undefined],
    ['coupons without badge, couponNr 3', item('/Coupons'), 3, '3'],
    ['coupons with badge 5, couponNr 0', item('/Coupons', { badge: 5 }), 0, '0'],
    ['coupons with badge 0, couponNr 2', item('/Coupons', { badge: 0 }), 2, '2'],
    ['other item, badge 0', item('/Inbox', { badge: 0 }), 4, undefined],
    ['other item, no badge', item('/Inbox'), 4, undefined],
    ['other item, badge 2', item('/Inbox', { badge: 2 }), 4, '2'],
    ['other item, negative badge', item('/Inbox', { badge: -1 }), 4, undefined],
  ])('%s', (_case, bottomItem, couponNr, expected) => {
    expect(badgeTextOf(bottomItem, couponNr)).toBe(expected);
  });
});

describe('bar layout', () => {
  test('cells share the width less 100 among all items, hidden ones included', () => {
    // (412 - 100) / 4 = 78. No items gives 0 instead of a division by zero.
    expect(cellWidth(412, 4)).toBe(78);
    expect(cellWidth(412, 0)).toBe(0);
  });

  test('the gap follows index 1 even when that item is hidden; hidden items have no cell', () => {
    // A slot keeps the item's index in the full list, here 2 for the third item, so it stays
    // comparable with the result of `activePosOf`.
    const slots = barSlots([item('/A'), item('/B', { show: false }), item('/C')]);
    expect(slots.map((slot) => (slot.kind === 'gap' ? 'gap' : slot.index))).toEqual([0, 'gap', 2]);
  });

  test('a bar of one item has no gap', () => {
    // The gap is added while index 1 is visited, and a single item never gets that far.
    expect(barSlots([item('/A')]).map((slot) => slot.kind)).toEqual(['cell']);
  });
});

/** The route table's member-only column, for two of its routes. */
const MEMBER_ONLY: ReadonlySet<string> = new Set(['/Coupons', '/Inbox']);
const isMemberOnly = (action: string) => MEMBER_ONLY.has(action);

describe('a tap on the bar', () => {
  test('the highlighted item does nothing', () => {
    // Index 1 equals the active position 1; this is checked before the login state.
    expect(bottomTap(item('/Coupons'), 1, 1, true, isMemberOnly)).toEqual({ kind: 'none' });
  });

  test.each([...MEMBER_ONLY])('a guest tapping %s is sent to /Login', (action) => {
    // The bar answers with an ordinary route to the login screen, whereas the drawer has a result
    // kind of its own, 'login'.
    expect(bottomTap(item(action), 0, -1, false, isMemberOnly)).toEqual({ kind: 'route', name: '/Login' });
  });

  test('a member opens the item; a guest opens routes that need no member', () => {
    expect(bottomTap(item('/Inbox'), 0, -1, true, isMemberOnly)).toEqual({ kind: 'route', name: '/Inbox' });
    expect(bottomTap(item('/Locations'), 0, -1, false, isMemberOnly)).toEqual({
      kind: 'route',
      name: '/Locations',
    });
  });
});

describe('a tap in the drawer', () => {
  // The order of the checks decides these cases: login first, then link, then own route, then any
  // other route. A guest's link with a personal placeholder therefore ends at login and not as a
  // link. For a member the placeholder stays in the url as it is; `drawerTap` does not fill it in.
  test.each([
    [
      'a guest, a link with {barcode}',
      'https://x.example/?c={barcode}',
      false,
      '/HomeScreen',
      { kind: 'login' },
    ],
    ['a guest, a link with {EMAIL}', 'https://x.example/?e={EMAIL}', false, '/HomeScreen', { kind: 'login' }],
    ['a guest, a member-only route', '/Coupons', false, '/HomeScreen', { kind: 'login' }],
    ['a guest, a phone link', 'tel:+1555', false, '/HomeScreen', { kind: 'link', url: 'tel:+1555' }],
    [
      'a guest, an address in capitals',
      'HTTPS://X.EXAMPLE',
      false,
      undefined,
      { kind: 'link', url: 'HTTPS://X.EXAMPLE' },
    ],
    [
      'a member, a link with {barcode}',
      'https://x.example/?c={barcode}',
      true,
      '/HomeScreen',
      { kind: 'link', url: 'https://x.example/?c={barcode}' },
    ],
    ['a member, its own route', '/Coupons', true, '/Coupons', { kind: 'close' }],
    ['a guest, its own route', '/Locations', false, '/Locations', { kind: 'close' }],
    ['a drawer without route name', '/Locations', false, undefined, { kind: 'route', name: '/Locations' }],
    ['a member, another route', '/Inbox', true, '/HomeScreen', { kind: 'route', name: '/Inbox' }],
  ])('%s', (_case, action, loggedIn, routeName, expected) => {
    expect(drawerTap(action, loggedIn, routeName, isMemberOnly)).toEqual(expected);
  });
});

describe('drawer pictures, position and the floating button', () => {
  test.each([
    ['coins_icon.png', true],
    ['DRAWER_GIFT.PNG', true],
    ['pocetna', false],
  ])('%s names a picture: %p', (icon, expected) => {
    expect(isPictureIcon(icon)).toBe(expected);
  });

  test('the position counts among the first four bar items only, from 1; 0 for none', () => {
    // '/B' stands at index 1 and 3, and the first match gives 1 + 1 = 2. '/E' at index 4 lies
    // outside the first four, so the search yields -1 and the position is 0.
    const footer = ['/A', '/B', '/C', '/B', '/E'].map((action) => item(action));
    expect(menuPositionOf(footer, '/B')).toBe(2);
    expect(menuPositionOf(footer, '/E')).toBe(0);
    expect(menuPositionOf([], '/A')).toBe(0);
  });

  test.each([
    ['/HomeScreen', false],
    ['/Coupons', true],
    [undefined, true],
  ])('on %p the floating button opens home: %p', (routeName, expected) => {
    expect(floatingOpensHome(routeName)).toBe(expected);
  });
});
