/*
 * Checks how the backend's receipt data is read and which calls are made for the list and the
 * notice. The reader is tested on plain values; the calls run against a fake backend whose answer
 * is swapped between calls and whose record of calls is compared at the end.
 */
import { fakeBackend, NO_ANSWER, ok } from '../../jest/fake_backend';
import { fetchReceipts, readReceipts, sendReceiptNotice } from './receipts_api';

// Undoes the mocks after each test, so that none carries over into the next.
afterEach(() => jest.restoreAllMocks());

const MARKET = {
  status: 'In review',
  upload_date: '19.12.2026',
  upload_time: '18:12',
  image_url: 'http://127.0.0.1:8788/fortelo/receipt-market.jpg',
};

describe('readReceipts', () => {
  it('keeps every receipt in the order sent, each field as sent', () => {
    const bakery = { ...MARKET, status: 'Approved', image_url: 'http://h/fortelo/receipt-bakery.jpg' };
    expect(readReceipts([MARKET, bakery])).toEqual([MARKET, bakery]);
  });

  // Items that are not objects are dropped, a nested list included, whereas an object with
  // unusable fields stays as a receipt of empty strings.
  it.each([
    ['no list', { receipts: [MARKET] }, []],
    ['null', null, []],
    ['items that are not objects', [MARKET, 'x', 7, null, [MARKET]], [MARKET]],
    [
      'missing and mistyped fields',
      [{ status: 3, upload_date: null, image_url: ['x'] }],
      [{ status: '', upload_date: '', upload_time: '', image_url: '' }],
    ],
  ])('reads %s safely', (_case, data, receipts) => {
    expect(readReceipts(data)).toEqual(receipts);
  });
});

describe('the receipts calls', () => {
  it('reads the list through the cache, or afresh, and says when no list came', async () => {
    const backend = fakeBackend({ '/receipt/list': ok([MARKET]) });
    await expect(fetchReceipts(false)).resolves.toEqual([MARKET]);
    await expect(fetchReceipts(true)).resolves.toEqual([MARKET]);
    // From here on the calls fail: undefined must stay distinct from an empty list, because the
    // screen keeps its old cards only for undefined.
    backend.answer('/receipt/list', NO_ANSWER);
    await expect(fetchReceipts(true)).resolves.toBeUndefined();
    backend.answer('/receipt/list', { statusCode: 500, data: [], errors: null, errorMessage: '' });
    await expect(fetchReceipts(true)).resolves.toBeUndefined();
    // The first argument alone decides forceAPI, and failed calls are made once, without a retry.
    expect(backend.callsTo('/receipt/list').map((call) => [call.isGET, call.forceAPI, call.body])).toEqual([
      [true, false, undefined],
      [true, true, undefined],
      [true, true, undefined],
      [true, true, undefined],
    ]);
  });

  it('sends the notice as a write call with the object name alone, taken only on 200', async () => {
    // The answer carries a whole receipt, yet only its status counts towards the result.
    const backend = fakeBackend({ '/receipt/upload': ok(MARKET) });
    await expect(sendReceiptNotice('receipt-market.jpg')).resolves.toBe(true);
    backend.answer('/receipt/upload', {
      statusCode: 409,
      data: [],
      errors: { filename: ['This receipt has already been sent.'] },
      errorMessage: '',
    });
    await expect(sendReceiptNotice('receipt-market.jpg')).resolves.toBe(false);
    backend.answer('/receipt/upload', NO_ANSWER);
    await expect(sendReceiptNotice('receipt-market.jpg')).resolves.toBe(false);
    // All three calls must look alike, whatever the backend answered.
    expect(backend.callsTo('/receipt/upload').map((call) => [call.isGET, call.forceAPI, call.body])).toEqual(
      Array(3).fill([false, false, { filename: 'receipt-market.jpg' }]),
    );
  });
});
