/*
 * Renders the promotions screen on its own route against a fake backend and checks its list and
 * both kinds of card. Before each test the backend gets two amount challenges and two quantity
 * challenges, so card indexes 0 and 1 are amounts and 2 and 3 quantities. A test that needs other
 * answers replaces them before rendering. Cards start collapsed, so tests about details expand one
 * first.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { fakeBackend, NO_ANSWER, ok, type FakeBackend } from '../../jest/fake_backend';
import { inRoute } from '../../jest/route_facts';
import { PORTRAIT, setWindowSize } from '../../jest/window_size';
import { ProgressRing } from './promotions_ring';
import { Promotions } from './promotions';
import { rewardsRoutes } from './routes';

// Jest moves this call above the imports, so the factory fetches its modules itself. The
// replacement puts the picture's address into its testID and keeps busyMark as a prop, where tests
// can read both.
jest.mock('../ui/cached_image', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    CachedImage: ({ imageUrl, busyMark }: { imageUrl: string; busyMark?: boolean }) =>
      createElement(View, { testID: `cached:${imageUrl}`, busyMark }),
  };
});

const STICKERS = { sticker_on: 'https://files.example/on.png', sticker_off: 'https://files.example/off.png' };

const EXAMPLE = {
  image: 'https://files.example/spend.jpg',
  back_color: 'FFE8D6',
  purchased_amount: '1250.50',
  challenged_amount: '3000',
  currency: 'RSD',
  coupon_description: 'Spend 3000 RSD',
  coupons_colected_vs_goal: '0/1',
};
/**
 * Purchased equals challenged, the boundary at which nothing is left; the empty description is a
 * different case from a missing one.
 */
const REACHED = {
  ...EXAMPLE,
  purchased_amount: '200.00',
  challenged_amount: '200.00',
  currency: 'EUR',
  coupon_description: '',
};
const VISITS = {
  image: 'https://files.example/visits.jpg',
  back_color: 'E3F2FD',
  challenged_quantity: '5',
  purchased_quantity: '3',
  coupons_colected_vs_goal: '1/2',
  coupon_description: 'Shop five times',
  ...STICKERS,
};
/**
 * An undefined member plays one the backend did not send. The purchases made and the sticker
 * pictures remain, so the missing goal alone is what removes the sheet.
 */
const OPEN_ENDED = {
  ...VISITS,
  challenged_quantity: undefined,
  coupon_description: undefined,
  coupons_colected_vs_goal: '0/1',
};

/**
 * Taking the entry from rewardsRoutes runs the screen with the app's own route settings; the empty
 * name covers the case that find returns nothing.
 */
const inPromotionsRoute = {
  wrapper: inRoute(rewardsRoutes.find((entry) => entry.name === '/Promotions') ?? { name: '' }),
};

let backend: FakeBackend;

beforeEach(() => {
  setWindowSize(PORTRAIT);
  backend = fakeBackend({
    '/challenge-amount': ok([EXAMPLE, REACHED]),
    '/challenge-quantity': ok([VISITS, OPEN_ENDED]),
  });
});

afterEach(() => jest.restoreAllMocks());

/** The screen on its route, its header laid out; resolves once `shown` has appeared. */
async function renderPromotions(shown: () => Promise<unknown>): Promise<void> {
  render(<Promotions />, inPromotionsRoute);
  // The test renderer measures nothing, so the header's layout event is sent by hand.
  fireEvent(screen.getByTestId('promotions-header'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 230 } },
  });
  await shown();
  // The frame's icon sets draw their glyphs once their fonts have come, a moment later.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Waits for at least one card, so it cannot serve a test that expects none; that one passes its
 * own wait to renderPromotions.
 */
async function showPromotions(): Promise<void> {
  await renderPromotions(() => screen.findAllByTestId(/^challenge-(amount|quantity)$/));
}

function cards() {
  return screen.getAllByTestId(/^challenge-(amount|quantity)$/);
}

function card(index: number) {
  const found = cards()[index];
  if (!found) throw new Error(`no card ${index}`);
  return found;
}

function expand(index: number): void {
  // This file fills no translation table, so the buttons are found by their keys.
  fireEvent.press(within(card(index)).getByRole('button', { name: 'Challenges.Expand.Label' }));
}

describe('the list', () => {
  it('asks for the amount challenges, then the quantity challenges, and shows them in that order, collapsed', async () => {
    await showPromotions();
    const challengeCalls = backend.calls.filter((call) => call.path.startsWith('/challenge'));
    expect(challengeCalls.map(({ path, isGET, forceAPI }) => [path, isGET, forceAPI])).toEqual([
      ['/challenge-amount', true, false],
      ['/challenge-quantity', true, false],
    ]);
    expect(cards().map((found) => found.props.testID)).toEqual([
      'challenge-amount',
      'challenge-amount',
      'challenge-quantity',
      'challenge-quantity',
    ]);
    expect(screen.queryAllByTestId('challenge-details')).toHaveLength(0);
    expect(within(card(0)).getByTestId('cached:https://files.example/spend.jpg')).toBeTruthy();
  });

  it.each([
    ['both lists are empty', ok([]), ok([])],
    ['both calls fail', NO_ANSWER, NO_ANSWER],
  ])('shows only the message when %s', async (_, amounts, quantities) => {
    // These replace the answers from beforeEach and must come before the render that starts the
    // load.
    backend.answer('/challenge-amount', amounts);
    backend.answer('/challenge-quantity', quantities);
    await renderPromotions(() => screen.findByText('Challenges.NoChallenges.Message'));
    expect(screen.getByText('Challenges.NoChallenges.Message')).toBeTruthy();
    expect(screen.queryAllByTestId(/^challenge-(amount|quantity)$/)).toHaveLength(0);
  });

  it('shows the cards of one kind when the other call fails', async () => {
    backend.answer('/challenge-amount', NO_ANSWER);
    await showPromotions();
    expect(cards().map((found) => found.props.testID)).toEqual(['challenge-quantity', 'challenge-quantity']);
  });

  it('opens and closes each card by itself', async () => {
    await showPromotions();
    // One card of each kind is opened, so an open state shared between cards would show: card 0
    // must stay closed, and closing card 1 must leave card 2 open.
    expand(1);
    expand(2);
    expect(within(card(0)).queryByTestId('challenge-details')).toBeNull();
    expect(within(card(1)).getByTestId('challenge-details')).toBeTruthy();
    expect(within(card(2)).getByTestId('challenge-details')).toBeTruthy();
    fireEvent.press(within(card(1)).getByRole('button', { name: 'Challenges.Collapse.Label' }));
    expect(within(card(1)).queryByTestId('challenge-details')).toBeNull();
    expect(within(card(2)).getByTestId('challenge-details')).toBeTruthy();
  });
});

describe('an amount card', () => {
  it('shows the example: bought and left in the currency, the ring about 42 % full, and the coupons won', async () => {
    await showPromotions();
    expand(0);
    const open = within(card(0));
    expect(open.getByText('Challenges.PurchasesUntil.Label')).toBeTruthy();
    expect(open.getByTestId('amount-purchased').props.children).toBe('1250.50 RSD');
    expect(open.getByText('Challenges.PurchasesRemained.Label')).toBeTruthy();
    // 3000 - 1250.50 is 1749.50, shown as the whole number 1750, while the amount purchased stays
    // as sent.
    expect(open.getByTestId('amount-remaining').props.children).toBe('1750 RSD');
    // This query throws unless exactly one ring is found, so it also shows that the other amount
    // card, still collapsed, draws none.
    const ring = screen.UNSAFE_getByType(ProgressRing).props;
    expect(ring.fraction).toBeCloseTo(0.4168, 4);
    // A string must match the whole text, so this finds the bare amount and not '1250.50 RSD'.
    expect(open.getByText(' 1250.50 ')).toBeTruthy();
    expect(open.getByText('Spend 3000 RSD')).toBeTruthy();
    expect(open.getByText('Challenges.Winings.Label 0/1')).toBeTruthy();
  });

  it('shows a reached goal as nothing left and a full ring, and an empty description as an empty line', async () => {
    await showPromotions();
    expand(1);
    const open = within(card(1));
    expect(open.getByTestId('amount-remaining').props.children).toBe('0 EUR');
    expect(screen.UNSAFE_getByType(ProgressRing).props.fraction).toBe(1);
    // An empty description still gets its line here, unlike the missing one on the last quantity
    // card.
    expect(open.getByTestId('challenge-description').props.children).toBe('');
  });
});

describe('a quantity card', () => {
  it('shows one sticker per purchase needed, the purchases made first', async () => {
    await showPromotions();
    expand(2);
    const sheet = within(card(2)).getByTestId('sticker-sheet');
    expect(
      within(sheet)
        .getAllByTestId(/^sticker-(on|off)$/)
        .map((sticker) => sticker.props.testID),
    ).toEqual(['sticker-on', 'sticker-on', 'sticker-on', 'sticker-off', 'sticker-off']);
    const pictures = within(sheet)
      .getAllByTestId(/^cached:/)
      .map((picture) => String(picture.props.testID).slice('cached:'.length));
    // The pictures are checked apart from the stickers' testIDs, as a sticker marked on could
    // still show the wrong picture.
    expect(pictures).toEqual([...Array(3).fill(STICKERS.sticker_on), ...Array(2).fill(STICKERS.sticker_off)]);
    expect(within(card(2)).getByText('Shop five times')).toBeTruthy();
  });

  it('asks every sticker picture for its busy mark until it has loaded', async () => {
    await showPromotions();
    expand(2);
    const sheet = within(within(card(2)).getByTestId('sticker-sheet'));
    // All five must carry the mark, those for purchases made and those still to come.
    expect(sheet.getAllByTestId(/^cached:/).map((picture) => picture.props.busyMark)).toEqual(
      Array(5).fill(true),
    );
  });

  it('has no sticker sheet without the number needed, and no description line without a description', async () => {
    await showPromotions();
    expand(3);
    const open = within(card(3));
    expect(open.getByTestId('challenge-details')).toBeTruthy();
    expect(open.queryByTestId('sticker-sheet')).toBeNull();
    expect(open.queryByTestId('challenge-description')).toBeNull();
    expect(open.getByText('Challenges.Winings.Label 0/1')).toBeTruthy();
  });
});
