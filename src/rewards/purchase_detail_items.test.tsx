import { act, render, screen, within } from '@testing-library/react-native';

import { fakeBackend, NO_ANSWER, ok } from '../../jest/fake_backend';
import { LANDSCAPE, PORTRAIT, setWindowSize } from '../../jest/window_size';
import { PurchaseDetailItems } from './purchase_detail_items';

const ARTICLES = [
  { sku: 'Oat milk', quantity: '4', amount_without_discount: '10.80', amount_with_discount: '10.80' },
  { sku: 'Tomatoes', quantity: 2, amount_with_discount: '12.00' },
];

const onClose = jest.fn();

function openDialog(ticketId = 'T-100231') {
  return render(
    <PurchaseDetailItems
      ticketId={ticketId}
      itemLabel="Article"
      quantityLabel="Quantity"
      amountWithoutDiscountLabel="Without discount"
      amountWithDiscountLabel="With discount"
      onClose={onClose}
    />,
  );
}

/** Past the list's batched update of its cells, 50 ms after a render. */
const LIST_BATCH_MS = 60;

/**
 * The answer shown and the list's batched cell updates done, on the fake clock: on real
 * timers a slow machine could let an update land after the test had stopped waiting.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(LIST_BATCH_MS);
  });
}

function texts(testID: string, index: number): string[] {
  const entry = screen.getAllByTestId(testID)[index];
  if (!entry) throw new Error(`no ${testID} ${index}`);
  return within(entry)
    .queryAllByText(/.*/)
    .map((text) => String(text.props.children));
}

// The lists' batched cell updates land inside the test that caused them.
afterEach(settle);

beforeEach(() => {
  jest.useFakeTimers();
  setWindowSize(PORTRAIT);
  onClose.mockClear();
});

describe('PurchaseDetailItems', () => {
  it('asks the backend for the receipt, past the cache, once, and shows the busy mark until it answers', async () => {
    const backend = fakeBackend({ '/transactions-items': ok(ARTICLES) });
    openDialog('T-100198');
    expect(screen.getByTestId('articles-busy')).toBeTruthy();
    expect(screen.getByTestId('article-titles')).toHaveTextContent(
      'ArticleQuantityWithout discountWith discount',
    );
    await settle();
    expect(screen.queryByTestId('articles-busy')).toBeNull();
    expect(backend.callsTo('/transactions-items')).toEqual([
      { path: '/transactions-items', isGET: true, forceAPI: true, body: { ticket_id: 'T-100198' } },
    ]);
  });

  it('shows each article on two lines in portrait and on one row in landscape, switching as the phone turns', async () => {
    fakeBackend({ '/transactions-items': ok(ARTICLES) });
    openDialog();
    await settle();
    expect(screen.getAllByTestId('article-entry')).toHaveLength(2);
    expect(screen.queryAllByTestId('article-row')).toHaveLength(0);
    // The name, then an empty first column under it and the figures; a field that is no text shows empty.
    expect(texts('article-entry', 0)).toEqual(['Oat milk', '4', '10.80', '10.80']);
    expect(texts('article-entry', 1)).toEqual(['Tomatoes', '', '', '12.00']);

    setWindowSize(LANDSCAPE);
    expect(screen.getAllByTestId('article-row')).toHaveLength(2);
    expect(screen.queryAllByTestId('article-entry')).toHaveLength(0);
    expect(texts('article-row', 0)).toEqual(['Oat milk', '4', '10.80', '10.80']);

    setWindowSize(PORTRAIT);
    expect(screen.getAllByTestId('article-entry')).toHaveLength(2);
  });

  it.each([
    ['an answer without data', ok(undefined)],
    ['an answer of another shape', ok({ items: ARTICLES })],
    ['no answer', NO_ANSWER],
  ])('%s shows the title row alone', async (_, answer) => {
    fakeBackend({ '/transactions-items': answer });
    openDialog();
    await settle();
    expect(screen.getByTestId('article-titles')).toBeTruthy();
    expect(screen.queryByTestId('articles-busy')).toBeNull();
    expect(screen.queryAllByTestId('article-entry')).toHaveLength(0);
  });
});
