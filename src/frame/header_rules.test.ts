/*
 * Checks the pure header rules with plain values: titles, orientation, inbox icon and badge,
 * picture names and shop icons. No component is rendered and no state is shared, so every case
 * stands alone. The tables concentrate on the borders where a rule changes its answer, such as a
 * count of 0 against 1.
 */
import {
  bigHeaderShowsInbox,
  inboxBadgeShown,
  inboxExtraRoom,
  inboxPictureName,
  isLandscape,
  shopIconsShown,
  shopPictureNames,
  titleKeyOf,
} from './header_rules';

// The key is cut from the route name by position, so "/Coupons" loses its slash and gains
// ".Title.Label".
test.each([
  ['/Coupons', 'Coupons.Title.Label'],
  ['/Challenges', 'Challenges.Title.Label'],
  ['/NotificationDetails', 'NotificationDetails.Title.Label'],
])('the title key of %s is %s', (routeName, key) => {
  expect(titleKeyOf(routeName)).toBe(key);
});

// The square window, 500 by 500, is the border case: neither side is wider, so it takes the
// portrait rules.
test('landscape is strictly wider than high', () => {
  expect(isLandscape(915, 412)).toBe(true);
  expect(isLandscape(500, 500)).toBe(false);
  expect(isLandscape(412, 915)).toBe(false);
});

// The four flags stand in the order `inboxInPortrait`, `showInbox`, `loggedIn`, `landscape`, with
// the expected answer last. Turning the device to landscape drops the demands on login and route,
// but not the one on `showInbox`.
describe('the big header offers the inbox', () => {
  test.each([
    ['portrait, member', true, true, true, false, true],
    ['portrait, guest', true, true, false, false, false],
    ['landscape, guest', true, true, false, true, true],
    ['portrait, member, showInbox false', true, false, true, false, false],
    ['landscape, member, showInbox false', true, false, true, true, false],
    ['portrait, member on a route without the inbox in portrait', false, true, true, false, false],
    ['landscape, member on a route without the inbox in portrait', false, true, true, true, true],
  ])('%s', (_case, inboxInPortrait, showInbox, loggedIn, landscape, expected) => {
    expect(bigHeaderShowsInbox({ inboxInPortrait, showInbox, loggedIn, landscape })).toBe(expected);
  });
});

// Badge and room part ways on "/Inbox": with 3 messages the badge is hidden, yet the 8 units of
// room stay.
describe('the inbox badge and its room', () => {
  test.each([
    [0, '/HomeScreen', false, 0],
    [1, '/HomeScreen', true, 8],
    [12, '/Coupons', true, 8],
    [3, '/Inbox', false, 8],
    [0, '/Inbox', false, 0],
  ])('count %p on %s: badge %p, room %p', (count, routeName, badge, room) => {
    expect(inboxBadgeShown(count, routeName)).toBe(badge);
    expect(inboxExtraRoom(count)).toBe(room);
  });
});

// The rule compares with `undefined`; a truthiness test would wrongly give variant 0 the white
// pictures.
test('any icon variant given, 0 included, picks the dark pictures', () => {
  expect(inboxPictureName(undefined)).toBe('assets/inbox_icon.png');
  expect(inboxPictureName(0)).toBe('assets/inbox_icon_black.png');
  expect(shopPictureNames(undefined)).toEqual({
    search: 'assets/search_bela.png',
    favorites: 'assets/favorites_bela.png',
    basket: 'assets/korpa_bela.png',
  });
  expect(shopPictureNames(2).basket).toBe('assets/korpa_crna.png');
});

// Exactly 1 shows the icons; 2 and an absent type both hide them.
test.each([
  [1, true],
  [0, false],
  [undefined, false],
  [2, false],
])('basketType %p shows the shop icons: %p', (basketType, expected) => {
  expect(shopIconsShown(basketType)).toBe(expected);
});
