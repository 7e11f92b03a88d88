/*
 * Renders the coupons screen against a fake backend and checks its cards, barcodes, empty message,
 * two layouts, name scaling and page marks. Each test goes through showCoupons, which sets the
 * window, registers the answers, renders, and then fires by hand the layout events that a device
 * would send. Only after those events and a run of the list's timers do the pages hold cards to
 * query. Picture props are read from the calls of a mocked component, which are cleared before
 * each test together with the preferences and the texts.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { fakeBackend, NO_ANSWER, ok } from '../../jest/fake_backend';
import { inRoute } from '../../jest/route_facts';
import { clearPrefs } from '../../jest/test_prefs';
import { LANDSCAPE, PORTRAIT, setWindowSize } from '../../jest/window_size';
import type { ApiResult } from '../core/global_data_handler';
import { getPreferenceStore } from '../core/preference_store';
import { replaceTranslationTable } from '../core/translation_table';
import { Code128View } from '../ui/barcodes/code128_view';
import { CachedImage } from '../ui/cached_image';
import { Coupons } from './coupons';

// Each picture as an empty view; its props are read back from the mock.
jest.mock('../ui/cached_image', () => {
  // jest.mock is hoisted above the imports, so the factory fetches React and View itself instead
  // of using imported names.
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { CachedImage: jest.fn(() => createElement(View, { testID: 'picture' })) };
});
const pictures = jest.mocked(CachedImage as unknown as jest.Mock);

/**
 * A complete coupon in the backend's field names; DELIVERY and BAKERY copy it and change only what
 * their tests need.
 */
const COFFEE = {
  id: 1,
  name: 'Free coffee',
  coupon_description: 'One free coffee of any size.',
  image_url: 'http://pictures/coffee.jpg',
  date_to: '19.01.2027',
  code: 'PLM-COFFEE-4821',
};
const DELIVERY = { ...COFFEE, id: 3, name: 'Free delivery', code: '' };
/**
 * Written out rather than spread from COFFEE, so that the code and the description are truly
 * absent. DELIVERY covers the other case, a code that is present but "".
 */
const CAKE = {
  id: 4,
  name: 'Birthday cake slice',
  image_url: 'http://pictures/cake.jpg',
  date_to: '1.2.2027',
};
/**
 * Fourteen digits, which Code 128 can pack two to a symbol, so this code comes out narrower than
 * the mixed one of COFFEE.
 */
const BAKERY = { ...COFFEE, id: 2, name: '10 % off bakery', code: '29904123456786' };

const SIZES = { portrait: PORTRAIT, landscape: LANDSCAPE };
/** The carousel's area as a layout pass measures it below the header and above the bar. */
const AREAS = { portrait: { width: 412, height: 600 }, landscape: { width: 915, height: 240 } };

async function showCoupons(
  answer: ApiResult,
  orientation: 'portrait' | 'landscape' = 'portrait',
): Promise<void> {
  // Set before the render, because the screen picks its layout from the window size as it draws.
  setWindowSize(SIZES[orientation]);
  fakeBackend({ '/coupons': answer, '/menu-footer': ok([]) });
  render(<Coupons />, { wrapper: inRoute({ name: '/Coupons' }) });
  // Lets the promises of the load settle inside act; the carousel exists only once the coupons
  // have arrived.
  await act(async () => undefined);
  // The header and the carousel's area report their sizes, as a layout pass does on a device.
  fireEvent(screen.getByTestId('coupons-header'), 'layout', {
    nativeEvent: {
      layout: { x: 0, y: 0, width: SIZES[orientation].width, height: orientation === 'portrait' ? 230 : 90 },
    },
  });
  // Queried rather than got: with no coupons there is no carousel, and the same helper must serve
  // those tests too.
  const pages = screen.queryByTestId('carousel-pages');
  if (pages) fireEvent(pages, 'layout', { nativeEvent: { layout: AREAS[orientation] } });
  await settleList();
}

/** The list renders its cells in batches on timers of its own: they run here, inside act. */
async function settleList(): Promise<void> {
  // The async variant also lets promise callbacks run between the timers, so a batch scheduled by
  // an earlier one is reached as well.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
}

/**
 * Each card is scoped with within, so a text found in one cannot come from its neighbour.
 * getAllByTestId throws when there is no card, so a loop over the result cannot pass by running
 * zero times.
 */
function cards() {
  return screen.getAllByTestId('coupon-card').map((card) => within(card));
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Drops the recorded calls but keeps the empty-view implementation, so lastCall belongs to the
  // running test.
  pictures.mockClear();
  const prefs = await getPreferenceStore();
  await clearPrefs(prefs);
  await prefs.setBool('_loggedIn', true);
  // The validity label ends in a space of its own, because the screen puts the date directly after
  // it: "Valid until " and "19.01.2027" join to "Valid until 19.01.2027".
  replaceTranslationTable(
    new Map([
      ['Coupons.NoCoupons.Message', 'You have no coupons yet.'],
      ['Coupons.Date.Label', 'Valid until '],
      ['Coupons.Barcode.Label', 'Coupon code'],
    ]),
  );
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('one card per coupon in the order sent, each with its texts and its code for the till', async () => {
  await showCoupons(ok([COFFEE, BAKERY]));
  const [coffee, bakery] = cards();
  expect(coffee?.getByTestId('coupon-name')).toHaveTextContent('Free coffee');
  expect(coffee?.getByTestId('coupon-description')).toHaveTextContent('One free coffee of any size.');
  expect(coffee?.getByTestId('coupon-validity')).toHaveTextContent('Valid until 19.01.2027');
  expect(coffee?.getByTestId('coupon-code')).toHaveTextContent('PLM-COFFEE-4821');
  expect(bakery?.getByTestId('coupon-name')).toHaveTextContent('10 % off bakery');
  // Found by component type in tree order, which checks both the order of the cards and that the
  // bars encode the code exactly as sent.
  expect(screen.UNSAFE_getAllByType(Code128View).map((view) => view.props.value)).toEqual([
    'PLM-COFFEE-4821',
    '29904123456786',
  ]);
  // Two coupons make two marks, one plain and one current.
  expect(screen.getAllByTestId('page-mark')).toHaveLength(1);
  expect(screen.getAllByTestId('page-mark-current')).toHaveLength(1);
});

test('a coupon whose code is "" or missing shows no bars and an empty code line, the rest unchanged', async () => {
  await showCoupons(ok([DELIVERY, CAKE]));
  // The code text is drawn outside the condition that guards the barcode, so its line is found in
  // both cards while the bars are not.
  for (const card of cards()) {
    expect(card.queryByTestId('coupon-barcode')).toBeNull();
    expect(card.getByTestId('coupon-code')).toHaveTextContent('');
  }
  const [delivery, cake] = cards();
  expect(delivery?.getByTestId('coupon-validity')).toHaveTextContent('Valid until 19.01.2027');
  expect(cake?.getByTestId('coupon-name')).toHaveTextContent('Birthday cake slice');
  expect(cake?.getByTestId('coupon-description')).toHaveTextContent('');
  expect(screen.UNSAFE_queryAllByType(Code128View)).toHaveLength(0);
});

test.each([
  // About 270 wide with whole narrow bars: 158 narrow bars fit only at 1, 132 at 2.
  ['PLM-COFFEE-4821', 1],
  ['29904123456786', 2],
])('the barcode of %s takes the widest whole narrow bar that fits 270: %i', async (code, narrowBar) => {
  // Only the code differs between the rows, so the change in bar width comes from the code alone.
  // For the digits, 2 * 132 = 264 fits into 270 while 3 * 132 = 396 does not.
  await showCoupons(ok([{ ...COFFEE, code }]));
  expect(screen.UNSAFE_getByType(Code128View).props).toMatchObject({
    value: code,
    narrowBar,
    barHeight: 100,
  });
});

// Three ways to end up without coupons. In the last one the list sits inside an object, and it is
// not unpacked.
test.each<[string, ApiResult]>([
  ['an empty list', ok([])],
  ['a failed call with no cached answer', NO_ANSWER],
  ['an answer that is no list', ok({ coupons: [COFFEE] })],
])('%s shows the message and no carousel', async (_case, answer) => {
  await showCoupons(answer);
  expect(screen.getByText('You have no coupons yet.')).toBeOnTheScreen();
  expect(screen.queryByTestId('coupons-carousel')).toBeNull();
});

test('the picture stands above the details in a band 150 high, and to their left in landscape', async () => {
  await showCoupons(ok([COFFEE]));
  // A function component gets its props as the first argument, hence index 0 of the call.
  expect(pictures.mock.lastCall?.[0]).toMatchObject({
    imageUrl: COFFEE.image_url,
    height: 150,
    fit: 'contain',
    busyMark: true,
  });
  // No direction set means a column, the default in React Native.
  const portraitContent = StyleSheet.flatten(screen.getByTestId('coupon-card-content').props.style);
  expect(portraitContent.flexDirection).toBeUndefined();

  await showCoupons(ok([COFFEE]), 'landscape');
  const landscapeCard = StyleSheet.flatten(screen.getAllByTestId('coupon-card').at(-1)?.props.style);
  const landscapeContent = StyleSheet.flatten(
    screen.getAllByTestId('coupon-card-content').at(-1)?.props.style,
  );
  expect(landscapeContent.flexDirection).toBe('row');
  // The portrait calls are still recorded, so the landscape picture is read from the latest one.
  const picture = pictures.mock.lastCall?.[0] as { width: number; height: number; fit: string };
  expect(picture.fit).toBe('cover');
  expect(picture.height).toBe(landscapeCard.height);
  // The card rounds the picture's width to a whole number; a precision of 0 digits absorbs that.
  expect(picture.width).toBeCloseTo(0.4 * landscapeCard.width, 0);
});

test('a name too long for its line is scaled down to fit it', async () => {
  await showCoupons(ok([{ ...COFFEE, name: 'A very long coupon name that does not fit' }]));
  // The name occurs twice in the tree: first the text on show, then the hidden copy whose layout
  // gives the natural width.
  const [shown, measured] = screen
    .UNSAFE_getAllByType(Text)
    .filter((text) => text.props.children === 'A very long coupon name that does not fit');
  if (!shown || !measured) throw new Error('the name is not drawn and measured');
  const width = StyleSheet.flatten(screen.getByTestId('coupon-name-line').props.style).width as number;
  expect(StyleSheet.flatten(shown.props.style).fontSize).toBe(20);
  // A natural width of twice the line gives a scale of 0.5, above the minimum of 0.4, so the size
  // goes from 20 to 10.
  fireEvent(measured, 'layout', { nativeEvent: { layout: { width: 2 * width, height: 27 } } });
  await settleList();
  expect(StyleSheet.flatten(screen.getByTestId('coupon-name').props.style).fontSize).toBe(10);
});

test('the page marks follow the carousel as it scrolls', async () => {
  await showCoupons(ok([COFFEE, BAKERY, DELIVERY]));
  // A page takes 0.9 of the carousel's width, here 370.8 of 412.
  const pageWidth = 0.9 * AREAS.portrait.width;
  // Scrolls to the third page at 2 * 370.8 = 741.6. The content is 3 * 370.8 + 41.2 = 1153.6 wide,
  // so with 412 in view this is also the farthest the list can go.
  fireEvent.scroll(screen.getByTestId('carousel-list'), {
    nativeEvent: {
      contentOffset: { x: 2 * pageWidth, y: 0 },
      layoutMeasurement: AREAS.portrait,
      contentSize: { width: 3 * pageWidth + 0.1 * AREAS.portrait.width, height: AREAS.portrait.height },
    },
  });
  await settleList();
  const marks = within(screen.getByTestId('page-marks'));
  // The pattern matches plain and current marks alike and keeps their order, so the position of
  // the current one is checked too.
  expect(marks.getAllByTestId(/^page-mark(-current)?$/).map((mark) => mark.props.testID)).toEqual([
    'page-mark',
    'page-mark',
    'page-mark-current',
  ]);
});
