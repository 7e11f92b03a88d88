/*
 * Renders the gift catalogue against a fake backend and checks the sorting, the grid, the large
 * view and the guard on the price buttons. launchURL and pushScreen are mocked, so a tap leaves a
 * recorded call instead of opening or navigating. The load is still under way when renderCatalog
 * returns; a test either acts in that gap or awaits shown, which waits for the tiles and gives
 * their names in order. For the guard, launchWaits holds a link open until the test lets it
 * finish.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { fakeBackend, NO_ANSWER, ok, type FakeBackend } from '../../jest/fake_backend';
import { inRoute } from '../../jest/route_facts';
import { LANDSCAPE, PORTRAIT, setWindowSize } from '../../jest/window_size';
import { launchURL } from '../frame/tovrik_app_utils';
import { pushScreen } from '../navigation/navigation';
import { keptView } from '../navigation/route_views';
import { MrpRotateImage } from '../ui/mrp_rotate_image';
import { CouponsCatalog } from './coupons_catalog';
import { rewardsRoutes } from './routes';

// Each picture as an empty view named by its address.
jest.mock('../ui/cached_image', () => {
  // The hoisted factory cannot use the file's imports, so it loads what it needs itself.
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    CachedImage: ({ imageUrl }: { imageUrl: string }) =>
      createElement(View, { testID: `cached:${imageUrl}` }),
  };
});
// Only pushScreen is replaced; the rest of the module stays real for the other code that imports
// it.
jest.mock('../navigation/navigation', () => ({
  ...jest.requireActual('../navigation/navigation'),
  pushScreen: jest.fn(),
}));
jest.mock('../frame/tovrik_app_utils', () => ({
  ...jest.requireActual('../frame/tovrik_app_utils'),
  launchURL: jest.fn(),
}));

const link = jest.mocked(launchURL);
const push = jest.mocked(pushScreen);

/**
 * The links differ only in the gift's id, which is how an assertion tells whose button was
 * pressed.
 */
const BUY = (id: number) => `post://{"endpoint":"https://api.example/coupons-gift-buy","gift_id":"${id}"}`;

// As the backend sends them: in its own order, one without price or link, one with a broken price.
const GIFTS = [
  {
    image_url: 'gift-cinema.jpg',
    name: 'Cinema',
    coupon_description: '<p>Two <b>tickets</b></p>',
    price_in_bp: '100',
    url: BUY(1),
  },
  {
    image_url: 'gift-spa.jpg',
    name: 'Spa',
    coupon_description: '<p>Sauna</p>',
    price_in_bp: '2500',
    url: BUY(2),
  },
  {
    image_url: 'gift-voucher.jpg',
    name: 'Voucher',
    coupon_description: 'Twenty off',
    price_in_bp: '20',
    url: BUY(3),
  },
  { image_url: 'gift-surprise.jpg', name: 'Surprise', coupon_description: 'Soon' },
  { image_url: 'gift-tote.jpg', name: 'Tote', coupon_description: 'A bag', price_in_bp: '3', url: BUY(4) },
  { image_url: 'gift-half.jpg', name: 'Half', coupon_description: 'Odd', price_in_bp: '7.5', url: BUY(5) },
];
/**
 * Sorted as numbers: 3, 20, 100, 2500. Compared as text, "100" would come before "20" and "3"
 * last. Surprise has no price and 7.5 is not whole, so both follow in the order sent.
 */
const CHEAPEST_FIRST = ['Tote', 'Voucher', 'Cinema', 'Spa', 'Surprise', 'Half'];
/**
 * Only the four gifts with a whole price change places; Surprise and Half stay at the end, in the
 * same order as before.
 */
const DEAREST_FIRST = ['Spa', 'Cinema', 'Voucher', 'Tote', 'Surprise', 'Half'];

/**
 * Uses the screen's real route entry; the empty name only satisfies the type if the entry is not
 * found.
 */
const inCatalogRoute = {
  wrapper: inRoute(rewardsRoutes.find((entry) => entry.name === '/CouponsCatalog') ?? { name: '' }),
};

/**
 * Reports the header's size by hand, as no real layout pass runs here. It does not wait for the
 * load, so the spinner and an early tap can be tested.
 */
function renderCatalog(): void {
  render(<CouponsCatalog />, inCatalogRoute);
  fireEvent(screen.getByTestId('catalog-header'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 230 } },
  });
}

/**
 * Waits for the first tiles, then reads the names in tree order, which is the order of the grid.
 */
async function shown(): Promise<string[]> {
  await screen.findAllByTestId('catalog-tile');
  return screen.getAllByTestId('catalog-tile-name').map((name) => String(name.props.children));
}

function sort(): void {
  fireEvent.press(screen.getByRole('button', { name: 'CouponsCatalog.Sort.Label' }));
}

/**
 * Looks inside the tile that holds the name, since the price buttons share one testID. What it
 * returns is the button, not the number in it.
 */
function priceOf(name: string) {
  const tile = screen.getAllByTestId('catalog-tile').find((candidate) => within(candidate).queryByText(name));
  if (!tile) throw new Error(`no tile ${name}`);
  return within(tile).getByTestId('catalog-price');
}

/** A launchURL that completes only when told to. */
function launchWaits(): { finish: () => Promise<void> } {
  // Does nothing until launchURL is called; each call then puts the resolver of its own promise
  // here. The returned finish reads the variable when it runs, so it settles the latest call.
  let finish = () => {};
  link.mockImplementation(
    () =>
      new Promise<void>((resolve) => {
        finish = resolve;
      }),
  );
  return { finish: () => act(async () => finish()) };
}

let backend: FakeBackend;

beforeEach(() => {
  // The sort icon's turn runs on the timers.
  jest.useFakeTimers();
  setWindowSize(PORTRAIT);
  backend = fakeBackend({ '/coupons-gift': ok(GIFTS) });
  // The reset also removes an implementation left by launchWaits. By default a link opens at once,
  // so the guard is free again for the next tap.
  link.mockReset().mockResolvedValue(undefined);
  push.mockReset();
});

afterEach(async () => {
  // The frame's icon sets draw their glyphs once their fonts have come, a moment later.
  await act(async () => {
    await Promise.resolve();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the order', () => {
  it('loads the catalogue past the cache and shows it cheapest first, gifts without a whole price last', async () => {
    renderCatalog();
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(await shown()).toEqual(CHEAPEST_FIRST);
    // Exactly one call, a GET with forceAPI set, so the prices do not come from a cached answer.
    expect(backend.callsTo('/coupons-gift')).toEqual([
      { path: '/coupons-gift', isGET: true, forceAPI: true, body: undefined },
    ]);
    // Prices as sent, the broken one too.
    expect(within(priceOf('Half')).getByText('7.5')).toBeTruthy();
    // A missing price leaves the number empty, while the button itself is still drawn.
    expect(within(priceOf('Surprise')).queryByTestId('catalog-price-number')?.props.children).toBe('');
  });

  it('reverses at each tap on the sort button, whose icon turns with it', async () => {
    renderCatalog();
    await shown();
    // The turn is 1 for cheapest first and -1 for dearest first.
    expect(screen.UNSAFE_getByType(MrpRotateImage).props.turn).toBe(1);
    sort();
    expect(await shown()).toEqual(DEAREST_FIRST);
    expect(screen.UNSAFE_getByType(MrpRotateImage).props.turn).toBe(-1);
    sort();
    expect(await shown()).toEqual(CHEAPEST_FIRST);
  });

  // The tap comes before there is anything to sort. The direction is remembered and the load sorts
  // by it, so the first tiles on show already run from dearest to cheapest.
  it('only flips the direction on a tap before the load, which then shows dearest first', async () => {
    renderCatalog();
    sort();
    expect(screen.queryAllByTestId('catalog-tile')).toHaveLength(0);
    expect(await shown()).toEqual(DEAREST_FIRST);
  });

  it.each([
    ['an empty catalogue', ok([])],
    ['a failed call', NO_ANSWER],
    ['an answer that is no list', ok({ data: 'none' })],
  ])('shows the empty message for %s, with the sort button still there', async (_, answer) => {
    // Replaces the answer set in beforeEach, and has to do so before the render starts the load.
    backend.answer('/coupons-gift', answer);
    renderCatalog();
    expect(await screen.findByText('CouponsCatalog.NoCoupons.Message')).toBeTruthy();
    // Sorting nothing must leave the message in place.
    sort();
    expect(screen.getByText('CouponsCatalog.NoCoupons.Message')).toBeTruthy();
  });

  it('turns from 2 to 3 tiles per row without reloading or reordering', async () => {
    renderCatalog();
    sort();
    await shown();
    // A function, so that the width is read afresh after the rotation.
    const tileWidth = () => StyleSheet.flatten(screen.getAllByTestId('catalog-tile')[0]?.props.style).width;
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(2);
    // Two tiles have three gaps of 16, one at each edge and one between them: (412 - 48) / 2 =
    // 182.
    expect(tileWidth()).toBe((412 - 3 * 16) / 2);
    setWindowSize(LANDSCAPE);
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(3);
    expect(tileWidth()).toBe((915 - 4 * 16) / 3);
    expect(await shown()).toEqual(DEAREST_FIRST);
    // Still the one call from before the rotation: the new grid is built from the order already
    // held.
    expect(backend.callsTo('/coupons-gift')).toHaveLength(1);
  });
});

describe('a tile', () => {
  it('shows the name, the description as plain text and the price with its label', async () => {
    renderCatalog();
    await shown();
    // Index 2 is Cinema, third from the cheapest at 100 points.
    const tile = screen.getAllByTestId('catalog-tile')[2];
    if (!tile) throw new Error('no third tile');
    expect(within(tile).getByText('Cinema')).toBeTruthy();
    expect(within(tile).getByText('Two tickets')).toBeTruthy();
    expect(within(tile).getByTestId('cached:gift-cinema.jpg')).toBeTruthy();
    expect(within(tile).getByRole('button', { name: '100 CouponsCatalog.Points.Label' })).toBeTruthy();
  });

  it('opens the gift large in the notification details, under the catalogue, with the same price button', async () => {
    renderCatalog();
    await shown();
    // The tile's opening area is named after the gift and its price button after the price, so
    // this name matches only the former.
    fireEvent.press(screen.getByRole('button', { name: 'Cinema' }));
    expect(push).toHaveBeenCalledTimes(1);
    const [name, params] = push.mock.calls[0] ?? [];
    expect(name).toBe('#NotificationDetails');
    expect(params).toEqual({ headerRoute: '/CouponsCatalog', contentId: expect.any(String) });
    const contentId = (params as { contentId: string }).contentId;

    // Set up before the tap, so that the tile's link is still being opened when the large view is
    // rendered.
    const waiting = launchWaits();
    fireEvent.press(priceOf('Cinema'));
    // The large view, as the details show it: its HTML and its price button, which the
    // tile's POST still under way keeps from buying a second time.
    const big = render(<>{keptView(contentId)}</>);
    expect(await big.findByText('tickets')).toBeTruthy();
    expect(big.getByTestId('cached:gift-cinema.jpg')).toBeTruthy();
    // Ignored, though this button is in another tree: the kept view carries the same guarded
    // function as the tiles.
    fireEvent.press(big.getByTestId('catalog-price'));
    expect(link).toHaveBeenCalledTimes(1);
    await waiting.finish();
    fireEvent.press(big.getByTestId('catalog-price'));
    expect(link).toHaveBeenCalledTimes(2);
  });
});

describe('the price button', () => {
  it('hands the link to launchURL, and a gift without one does nothing', async () => {
    renderCatalog();
    await shown();
    fireEvent.press(priceOf('Tote'));
    expect(link).toHaveBeenCalledWith(BUY(4));
    // With no link there is no handler, so the count stays at the one call for Tote.
    fireEvent.press(priceOf('Surprise'));
    expect(link).toHaveBeenCalledTimes(1);
  });

  it('ignores taps on every price button while a link is being opened, and takes them again after', async () => {
    renderCatalog();
    await shown();
    const waiting = launchWaits();
    fireEvent.press(priceOf('Voucher'));
    // Neither a second tap on the same button nor one on another gets through.
    fireEvent.press(priceOf('Voucher'));
    fireEvent.press(priceOf('Cinema'));
    expect(link.mock.calls).toEqual([[BUY(3)]]);
    // The ignored taps were dropped, not queued: after this only a new tap makes the second call.
    await waiting.finish();
    fireEvent.press(priceOf('Cinema'));
    expect(link.mock.calls).toEqual([[BUY(3)], [BUY(1)]]);
  });
});
