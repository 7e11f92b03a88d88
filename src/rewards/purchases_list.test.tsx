/*
 * Tests the purchase history at two levels. The first group renders the screen alone inside a
 * route and compares the texts of its cards with a faked answer. The second starts the whole app
 * on the route, since opening and closing the articles needs the dialog layer around the screen.
 * Both count the backend calls, so an additional request fails a test just as a wrong text does.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { fakeBackend, NO_ANSWER, ok } from '../../jest/fake_backend';
import { inRoute } from '../../jest/route_facts';
import { replaceTranslationTable } from '../core/translation_table';
import { PelMora } from '../shell/root';
import { PurchasesList } from './purchases_list';
import { layOutHeader, pastListBatch } from '../../jest/list_screen';

const TEXTS = new Map([
  ['PurchasesList.StoreTitle.Label', 'Store'],
  ['PurchasesList.DateAndTime.Label', 'Date and time'],
  ['PurchasesList.Amount.Label', 'Amount'],
  ['PurchasesList.Points.Label', 'Points earned'],
  ['PurchasesList.PointsSpent.Label', 'Points spent'],
  ['PurchasesList.Purchases.Message', 'You have no purchases yet.'],
  ['PurchasesList.Items.Label', 'Show the articles'],
]);

/**
 * The second purchase lacks store, amount and points spent, and its points are a text where the
 * first one's are a number, so both kinds of value and the gaps are covered.
 */
const PURCHASES = [
  {
    ticket_id: 'T-2',
    store: 'Central',
    time: '2026-12-18 17:42',
    amount: '48.90',
    points: 12,
    points_spent: '0',
  },
  { ticket_id: 'T-1', time: '2026-12-11 09:15', points: '12.5' },
];

/** The label and value texts of a card, top to bottom (the list button's glyph left out). */
function rows(card: number): string[] {
  // The pattern below also matches empty texts, so an absent value keeps its place in the result
  // as ''.
  const found = screen.getAllByTestId('purchase-card')[card];
  if (!found) throw new Error(`no card ${card}`);
  return within(found)
    .getAllByText(/.*/)
    .flatMap((text): string[] => (typeof text.props.children === 'string' ? [text.props.children] : []));
}

// The lists' batched cell updates land inside the test that caused them.
afterEach(pastListBatch);

// Set before each test, because the screen looks up its labels while rendering and the tests find
// texts and buttons by them.
beforeEach(() => {
  replaceTranslationTable(TEXTS);
});

describe('PurchasesList', () => {
  // The header is laid out by hand, as no native layout runs under the test renderer; the list's
  // batches are awaited before and after it.
  async function openScreen(): Promise<void> {
    render(<PurchasesList />, { wrapper: inRoute({ name: '/PurchasesList', drawer: 'none' }) });
    await pastListBatch();
    layOutHeader('purchases-header');
    await pastListBatch();
  }

  it('shows a card per purchase with its five rows, values as sent and absent ones empty', async () => {
    const backend = fakeBackend({ '/transactions': ok(PURCHASES) });
    await openScreen();
    // The list is read as a GET and, unlike the articles, without forcing the backend.
    expect(backend.callsTo('/transactions')).toEqual([
      { path: '/transactions', isGET: true, forceAPI: false, body: undefined },
    ]);
    expect(rows(0)).toEqual([
      'Store',
      'Central',
      'Date and time',
      '2026-12-18 17:42',
      'Amount',
      '48.90',
      'Points earned',
      '12',
      'Points spent',
      '0',
    ]);
    // A missing field leaves its label standing with an empty value; the row is not dropped.
    expect(rows(1)).toEqual([
      'Store',
      '',
      'Date and time',
      '2026-12-11 09:15',
      'Amount',
      '',
      'Points earned',
      '12.5',
      'Points spent',
      '',
    ]);
    expect(screen.getAllByRole('button', { name: 'Show the articles' })).toHaveLength(2);
  });

  // A failed read becomes an empty list in fetchPurchases, so both cases end in the same message.
  it.each([
    ['an empty list', ok([])],
    ['no answer', NO_ANSWER],
  ])('shows the message for %s', async (_, answer) => {
    fakeBackend({ '/transactions': answer });
    await openScreen();
    expect(screen.getByText('You have no purchases yet.')).toBeTruthy();
    expect(screen.queryAllByTestId('purchase-card')).toHaveLength(0);
  });
});

describe('the articles of a purchase', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Pending timers have to run while the fake clock is still installed; after the switch to real
    // timers they could no longer be reached. `act` takes in the state updates they cause.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  async function run(): Promise<void> {
    // The async form lets promises settle between timers, which the faked requests and the dialog
    // need to get ahead.
    await act(() => jest.advanceTimersByTimeAsync(1000));
  }

  it('are asked for once per opening, with the purchase ticket id, and closing keeps the list', async () => {
    const backend = fakeBackend({
      '/transactions': ok(PURCHASES),
      '/transactions-items': ok([
        { sku: 'Croissant', quantity: '3', amount_without_discount: '5.70', amount_with_discount: '5.70' },
      ]),
    });
    render(<PelMora initialRoute="/PurchasesList" />);
    // The screen's module comes through a dynamic import in the route table, hence the wait with a
    // longer limit.
    await screen.findByTestId('purchases-list', {}, { timeout: 5000 });
    await run();
    layOutHeader('purchases-header');

    // The second card is pressed on purpose: a dialog that took the first purchase's ticket id
    // would send T-2 and fail below.
    const [, second] = screen.getAllByRole('button', { name: 'Show the articles' });
    if (!second) throw new Error('no second list button');
    fireEvent.press(second);
    await run();
    expect(screen.getByText('Croissant')).toBeTruthy();
    expect(backend.callsTo('/transactions-items').map((call) => call.body)).toEqual([{ ticket_id: 'T-1' }]);

    // Pressing the barrier beside the dialog dismisses it.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await run();
    expect(screen.queryByTestId('purchase-detail-items')).toBeNull();
    expect(screen.getAllByTestId('purchase-card')).toHaveLength(2);

    // This is the button found before the dialog opened, pressed again without a new search.
    fireEvent.press(second);
    await run();
    // Two openings of the same receipt make two requests, so the second one is not served from the
    // first answer.
    expect(backend.callsTo('/transactions-items').map((call) => call.body)).toEqual([
      { ticket_id: 'T-1' },
      { ticket_id: 'T-1' },
    ]);
    // Neither opening nor closing the dialog loads the purchases again.
    expect(backend.callsTo('/transactions')).toHaveLength(1);
  });
});
