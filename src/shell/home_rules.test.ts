/*
 * Pins the rules of the home screen as plain calls, without rendering anything. It follows the
 * data on its way to the screen: amounts become numbers with a counting style, `homeView` gathers
 * them with the names and the show flags, and the layout rules turn flags and window sizes into
 * places. The time of the count-up and the state of the back action are passed in as arguments, so
 * no clock and no component is needed.
 */
import {
  backActionOutcome,
  badgeText,
  COUNT_UP_MS,
  counterFontSize,
  countUpValue,
  fastOutSlowIn,
  firstCardGap,
  homeLayout,
  homeView,
  nameCardShown,
  pointsBadgePlace,
  pointsCountUp,
  prepaidBadgePlace,
  prepaidCountUp,
} from './home_rules';

/**
 * A complete answer in which every section shows. Cases below spread their change over it, which
 * replaces a whole section: a changed `bp` keeps nothing of this one, not even its title.
 */
const MEMBER_HOME = {
  info: { first_name: 'Ana', last_name: 'Novak' },
  rank: { show: true, data: { name: 'Gold', value: 'member' } },
  bp: { show: true, data: { points_amount: '1234', title: 'points' } },
  prepaid: { show: true, data: { amount: 100, valute: 'EUR' } },
  news: { show: true },
};

describe('the badge numbers', () => {
  // Whether the count runs in whole numbers depends on how the amount is written, not on its
  // value: '12.0' has a point and counts in tenths though it ends at 12, while the number 7 is
  // turned into '7' first and counts whole.
  it.each([
    ['whole-number text', '1234', { end: 1234, whole: true }],
    ['decimal text', '12.5', { end: 12.5, whole: false }],
    ['a decimal text that is whole in value', '12.0', { end: 12, whole: false }],
    ['a number', 7, { end: 7, whole: true }],
    ['a negative balance', '-3', { end: -3, whole: true }],
    ['text that is no number', 'n/a', undefined],
    ['a hexadecimal text', '0x10', undefined],
    ['empty text', '', undefined],
    ['an absent amount', undefined, undefined],
    ['null', null, undefined],
  ])('points sent as %s', (_case, amount, expected) => {
    expect(pointsCountUp(amount)).toEqual(expected);
  });

  it.each([
    ['a number', 100, { end: 100, whole: false }],
    ['text', '25.75', { end: 25.75, whole: false }],
    ['text that is no number', 'EUR', undefined],
    ['an absent amount', undefined, undefined],
  ])('prepaid sent as %s counts in tenths', (_case, amount, expected) => {
    expect(prepaidCountUp(amount)).toEqual(expected);
  });

  // Whole numbers are rounded and not cut, so a count-up passing 616.6 reads 617; the others keep
  // exactly one decimal, even for 0 and 100.
  it.each([
    [1234, true, '1234'],
    [616.6, true, '617'],
    [12.5, false, '12.5'],
    [100, false, '100.0'],
    [0, false, '0.0'],
  ])('%s shown %s whole reads %s', (value, whole, text) => {
    expect(badgeText(value, whole)).toBe(text);
  });

  it('shrinks only numbers too long for the badge', () => {
    // Four characters would allow floor(84 / (0.62 * 4)) = 33, which the cap brings down to 30.
    // Five characters give 27 and nine give 15. Empty text takes an early return, as its length of
    // 0 would otherwise be a divisor.
    expect(counterFontSize('1234')).toBe(30);
    expect(counterFontSize('')).toBe(30);
    expect(counterFontSize('100.0')).toBeLessThan(30);
    expect(counterFontSize('1234567.5')).toBeLessThan(counterFontSize('100.0'));
  });
});

describe('the count-up', () => {
  it('follows the fast-out-slow-in curve from 0 to 1', () => {
    // The ends are compared exactly, since a curve that stopped just short of 1 would leave a
    // count-up below the real balance.
    expect(fastOutSlowIn(0)).toBe(0);
    expect(fastOutSlowIn(1)).toBe(1);
    // Values of cubic-bezier(0.4, 0, 0.2, 1) found by bisection: slow start, fast middle, slow end.
    expect(fastOutSlowIn(0.25)).toBeCloseTo(0.2366, 3);
    expect(fastOutSlowIn(0.5)).toBeCloseTo(0.7756, 3);
    expect(fastOutSlowIn(0.75)).toBeCloseTo(0.9594, 3);
  });

  it.each([
    [1234, '1234', true],
    [12.5, '12.5', false],
    [100, '100.0', false],
  ])('to %s ends showing %s after 1500 ms and not before', (end, shown, whole) => {
    expect(COUNT_UP_MS).toBe(1500);
    expect(badgeText(countUpValue(end, 0), whole)).toBe(whole ? '0' : '0.0');
    // Half the time is t = 0.5, where the curve stands at about 0.7756: a balance of 1234 reads
    // about 957 then, past its half but short of its end.
    expect(countUpValue(end, 750)).toBeLessThan(end);
    expect(countUpValue(end, 750)).toBeGreaterThan(end / 2);
    expect(badgeText(countUpValue(end, 1500), whole)).toBe(shown);
    // Time beyond the duration is clamped to t = 1, so a late frame cannot carry the number past
    // the balance.
    expect(badgeText(countUpValue(end, 4000), whole)).toBe(shown);
  });
});

describe('homeView', () => {
  it('reads the name, rank and both badges of a member', () => {
    expect(homeView(MEMBER_HOME, true)).toEqual({
      usable: true,
      memberName: 'Ana Novak',
      rank: 'Gold member',
      points: { number: { end: 1234, whole: true }, label: 'points' },
      prepaid: { number: { end: 100, whole: false }, label: 'EUR' },
      prepaidShown: true,
      newsShown: true,
    });
  });

  it('shows a guest no badges, while prepaid shown still places the points badge', () => {
    // `prepaidShown` repeats the flag as sent and takes no notice of the login, while the two
    // badges need both the flag and a member.
    const view = homeView(MEMBER_HOME, false);
    expect([view.points, view.prepaid, view.prepaidShown]).toEqual([undefined, undefined, true]);
    expect(nameCardShown(view, false)).toBe(false);
  });

  // Two kinds of nothing are kept apart here: `undefined` means the part does not show, whereas an
  // empty rank or label, or a badge without a number, means it shows with nothing to read in it.
  // Without `info` the name is a single space, the one that joins two empty names.
  it.each([
    ['an absent rank data', { rank: { show: true } }, { rank: '' }],
    [
      'a hidden rank',
      { rank: { show: false, data: { name: 'Gold', value: 'member' } } },
      { rank: undefined },
    ],
    ['points hidden', { bp: { show: false } }, { points: undefined }],
    [
      'no points title',
      { bp: { show: true, data: { points_amount: '5' } } },
      { points: { number: { end: 5, whole: true }, label: '' } },
    ],
    [
      'points that are no number',
      { bp: { show: true, data: { points_amount: 'many', title: 'points' } } },
      { points: { number: undefined, label: 'points' } },
    ],
    [
      'prepaid shown without data',
      { prepaid: { show: true } },
      { prepaid: { number: undefined, label: '' }, prepaidShown: true },
    ],
    ['prepaid hidden', { prepaid: { show: false } }, { prepaid: undefined, prepaidShown: false }],
    ['the news hidden', { news: { show: false } }, { newsShown: false }],
    ['no news section', { news: undefined }, { newsShown: false }],
    ['no info', { info: undefined }, { memberName: ' ' }],
  ])('with %s', (_case, change, expected) => {
    expect(homeView({ ...MEMBER_HOME, ...change }, true)).toMatchObject(expected);
  });

  // An unusable answer differs from one with hidden sections: here the news shows although no flag
  // asked for it, while an object without a news section hides it.
  it.each([
    ['an empty list (an error answer)', []],
    ['no answer', undefined],
    ['a text', 'Service unavailable'],
  ])('without a home object (%s) shows the news and nothing that depends on it', (_case, home) => {
    const view = homeView(home, true);
    expect(view).toEqual({
      usable: false,
      memberName: '',
      rank: undefined,
      points: undefined,
      prepaid: undefined,
      prepaidShown: false,
      newsShown: true,
    });
    expect(nameCardShown(view, true)).toBe(false);
  });
});

describe('the places', () => {
  it.each([
    [true, false, { top: 180, right: 105 }],
    [false, false, { top: 195, right: 32 }],
    [true, true, { top: 90, right: 105 }],
    [false, true, { top: 100, right: 32 }],
  ])('of the points badge with prepaid shown %s in landscape %s', (prepaidShown, landscape, place) => {
    expect(pointsBadgePlace(prepaidShown, landscape)).toEqual(place);
  });

  it('of the prepaid badge, the news area and the name card', () => {
    expect(prepaidBadgePlace(false)).toEqual({ top: 210, right: 22 });
    expect(prepaidBadgePlace(true)).toEqual({ top: 120, right: 22 });
    // On a 412 by 915 portrait window the news gets 915 - 250 = 665 in height, the name 0.4 * 412
    // = 164.8 in width, and the text 412 - 214 = 198 beside a picture or 412 - 74 = 338 without
    // one.
    expect(homeLayout(412, 915, false, false)).toEqual({
      newsTop: 190,
      newsLeft: 0,
      newsHeight: 665,
      nameCardTop: 170,
      nameWidth: 164.8,
      textWidthWithPicture: 198,
      textWidthWithoutPicture: 338,
      titleWidth: 338,
    });
    // Landscape on iOS takes a further 32 off the widths: 915 - 214 - 32 = 669 and 915 - 74 - 32 =
    // 809. The height is 412 - 160 = 252.
    expect(homeLayout(915, 412, true, true)).toMatchObject({
      newsTop: 100,
      newsLeft: 32,
      newsHeight: 252,
      nameCardTop: 80,
      nameWidth: undefined,
      textWidthWithPicture: 669,
      titleWidth: 809,
    });
    // The indent needs both landscape and iOS, so the same window without iOS starts at the left
    // edge.
    expect(homeLayout(915, 412, true, false).newsLeft).toBe(0);
    expect([firstCardGap(true), firstCardGap(false)]).toEqual([135, 0]);
  });
});

describe('the back action', () => {
  // The flag alone does not close the screen: with `exitPressed` at 1 the result still depends on
  // `canExit`, and a refusal leaves the flag at 1, so each later back action in a browser gets the
  // message again.
  it.each([
    ['the first', 0, true, { exitPressed: 1, exit: false, showMessage: true }],
    ['a second with no render between', 1, true, { exitPressed: 1, exit: true, showMessage: false }],
    ['a first in a browser', 0, false, { exitPressed: 1, exit: false, showMessage: true }],
    [
      'a second in a browser, which cannot close its tab',
      1,
      false,
      { exitPressed: 1, exit: false, showMessage: true },
    ],
  ])('%s', (_case, exitPressed, canExit, outcome) => {
    expect(backActionOutcome(exitPressed, canExit)).toEqual(outcome);
  });
});
