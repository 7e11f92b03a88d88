/*
 * Renders the card screen inside a route, over a fake backend and a real preference store, and
 * checks what shows before and after "/home" answers, with and without a card number, and in both
 * arrangements. A test first stores the card number and sets up the backend, then calls showCard,
 * which renders, lets pending promises settle and reports the header's height. pushScreen is
 * mocked, so opening the till barcode shows as a recorded call. Most tests answer "/home" at once;
 * heldHome keeps the answer back to expose the state in between.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { fakeBackend, NO_ANSWER, ok, type FakeBackend } from '../../jest/fake_backend';
import { inRoute } from '../../jest/route_facts';
import { clearPrefs } from '../../jest/test_prefs';
import { LANDSCAPE, PORTRAIT, setWindowSize, windowSize } from '../../jest/window_size';
import { GlobalDataHandler, type ApiResult } from '../core/global_data_handler';
import { getPreferenceStore } from '../core/preference_store';
import { replaceTranslationTable } from '../core/translation_table';
import { pushScreen } from '../navigation/navigation';
import { QrView } from '../ui/barcodes/qr_view';
import { BarcodeShow } from './barcode_show';

jest.mock('../navigation/navigation', () => ({
  ...jest.requireActual('../navigation/navigation'),
  pushScreen: jest.fn(),
}));
const pushed = jest.mocked(pushScreen);

const ANA_CARD = '400100200300400500';
const ANA_HOME = {
  info: { first_name: 'Ana', last_name: 'Novak' },
  bp: { show: true, data: { points_amount: '1234', title: 'points' } },
};
const ROUTE = { name: '/BarcodeShow', drawer: 'anonymous' } as const;

/** The big header reports its height, as a layout pass does on a device. */
function layOutHeader(): void {
  const { width, height } = windowSize();
  // A wide window gets a header of 90 and any other one of 230, so the size must be set before
  // this runs.
  fireEvent(screen.getByTestId('card-header'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: width > height ? 90 : 230 } },
  });
}

/**
 * Clears the preferences first, so that undefined really leaves no card number behind; the screen
 * then reads the missing entry as an empty text.
 */
async function storeCardNumber(cardNumber: string | undefined): Promise<void> {
  const prefs = await getPreferenceStore();
  await clearPrefs(prefs);
  await prefs.setBool('_loggedIn', true);
  if (cardNumber !== undefined) await prefs.setString('barcode', cardNumber);
}

/** The fake backend, with a "/home" answer that arrives only when the test gives it. */
function heldHome(): { backend: FakeBackend; answer: (result: ApiResult) => Promise<void> } {
  const backend = fakeBackend({ '/menu-footer': ok([]) });
  // A placeholder until the promise is built: its executor runs at once and puts the real resolver
  // here before anyone can call it.
  let release: (result: ApiResult) => void = () => undefined;
  const answered = new Promise<ApiResult>((resolve) => (release = resolve));
  const post = jest.spyOn(GlobalDataHandler.prototype, 'post');
  // Spying on a method that is already spied on gives back the same mock, so this picks up the
  // answers set by fakeBackend. It must be read before the next statement replaces it, or the
  // replacement would end up calling itself.
  const table = post.getMockImplementation();
  post.mockImplementation((...call) => {
    // Recorded by the table, but answered when the test says so.
    const recorded = table?.(...call) ?? Promise.resolve(NO_ANSWER);
    // Just "/home" waits; the menu footer, for one, still gets its answer from the table.
    return call[0] === '/home' ? answered : recorded;
  });
  return {
    backend,
    answer: async (result) => {
      release(result);
      // Waiting inside act lets React apply the updates that follow the answer before the test
      // looks at the screen.
      await act(async () => {
        await answered;
      });
    },
  };
}

/**
 * Looked up afresh at each call, because turning the phone replaces the card box and a kept node
 * would be stale.
 */
function card() {
  return within(screen.getByTestId('card-box'));
}

async function showCard(): Promise<void> {
  render(<BarcodeShow />, { wrapper: inRoute(ROUTE) });
  // An empty async act lets answers that are already resolved reach the screen; a held "/home"
  // stays pending.
  await act(async () => undefined);
  layOutHeader();
}

beforeEach(async () => {
  pushed.mockClear();
  setWindowSize(PORTRAIT);
  await storeCardNumber(ANA_CARD);
  replaceTranslationTable(
    new Map([
      ['BarcodeShow.Points.Label', 'Points balance'],
      ['BarcodeShow.Qr.Label', 'Card number'],
      ['BarcodeShow.Barcode.Label', 'Show the barcode for the till'],
    ]),
  );
});

afterEach(() => {
  // Puts the real post method back, so that one test's answers do not reach the next.
  jest.restoreAllMocks();
});

test('the card box and the QR code of the stored number show before "/home" answers; name and points follow', async () => {
  const home = heldHome();
  await showCard();
  expect(card().getByTestId('card-number')).toHaveTextContent('4001 0020 0300 4005 00');
  expect(card().getByTestId('member-name')).toHaveTextContent('');
  expect(card().getByTestId('points-line')).toHaveTextContent('');
  expect(card().getByText('Points balance')).toBeOnTheScreen();
  // The code carries the number exactly as stored, without the blanks of the grouped form.
  expect(screen.UNSAFE_getByType(QrView).props.value).toBe(ANA_CARD);
  // The screen counts as loaded once the card number is read, so a pending "/home" brings no
  // spinner.
  expect(screen.queryByTestId('spinner')).toBeNull();

  await home.answer(ok(ANA_HOME));
  expect(card().getByTestId('member-name')).toHaveTextContent('Ana Novak');
  expect(card().getByTestId('points-line')).toHaveTextContent('1234 points');
  expect(home.backend.callsTo('/home')).toEqual([
    { path: '/home', isGET: true, forceAPI: false, body: undefined },
  ]);
});

// The last column is the expected name. In the third case the name is filled while the points line
// stays empty: each is worked out without the other.
test.each<[string, ApiResult, string]>([
  ['fails with no cached answer', NO_ANSWER, ''],
  ['names nobody and holds no points', ok({ info: {}, bp: { show: false } }), ''],
  [
    'holds points that are no number',
    ok({ ...ANA_HOME, bp: { show: true, data: { points_amount: 'n/a', title: 'points' } } }),
    'Ana Novak',
  ],
])('when "/home" %s, the rows it cannot fill stay empty and the codes stay', async (_case, answer, name) => {
  fakeBackend({ '/home': answer, '/menu-footer': ok([]) });
  await showCard();
  expect(card().getByTestId('member-name')).toHaveTextContent(name);
  expect(card().getByTestId('points-line')).toHaveTextContent('');
  expect(card().getByTestId('card-number')).toHaveTextContent('4001 0020 0300 4005 00');
  expect(screen.getByTestId('card-qr')).toBeOnTheScreen();
});

// Grouping goes by length, not by digits: 14 characters stay in one piece, while 18 letters are
// split into four groups of four and one of two.
test.each([
  ['the guest card number of 14 digits', '90000000000001', '90000000000001'],
  ['an 18-character number', 'ABCDEFGHIJKLMNOPQR', 'ABCD EFGH IJKL MNOP QR'],
])('%s: %s shows as %s, and the code carries it as stored', async (_case, stored, shown) => {
  await storeCardNumber(stored);
  fakeBackend({ '/home': ok(ANA_HOME), '/menu-footer': ok([]) });
  await showCard();
  expect(card().getByTestId('card-number')).toHaveTextContent(shown);
  expect(screen.UNSAFE_getByType(QrView).props.value).toBe(stored);
});

test('a tap on the QR code opens the till barcode of the stored number', async () => {
  fakeBackend({ '/home': ok(ANA_HOME), '/menu-footer': ok([]) });
  await showCard();
  fireEvent.press(screen.getByRole('button', { name: 'Show the barcode for the till' }));
  // Comparing the whole call list also proves that one tap pushes one screen, with the number free
  // of blanks.
  expect(pushed.mock.calls).toEqual([['#BarcodeBlank', { barcode: ANA_CARD }]]);
});

test('without a card number, portrait shows no QR code; landscape keeps its empty square, which opens nothing', async () => {
  await storeCardNumber(undefined);
  fakeBackend({ '/home': ok(ANA_HOME), '/menu-footer': ok([]) });
  await showCard();
  expect(card().getByTestId('card-number')).toHaveTextContent('');
  expect(screen.queryByTestId('card-qr')).toBeNull();

  // Turned without rendering again, so the same mounted screen has to switch arrangements.
  setWindowSize(LANDSCAPE);
  expect(screen.getByTestId('card-qr')).toBeOnTheScreen();
  // The landscape button exists without a card number but is disabled, so the press must have no
  // effect.
  fireEvent.press(screen.getByTestId('card-qr-button'));
  expect(pushed).not.toHaveBeenCalled();
});

test('turning the phone switches the arrangement without asking "/home" again', async () => {
  const backend = fakeBackend({ '/home': ok(ANA_HOME), '/menu-footer': ok([]) });
  await showCard();
  expect(screen.getByTestId('card-portrait')).toBeOnTheScreen();
  setWindowSize(LANDSCAPE);
  expect(screen.getByTestId('card-landscape')).toBeOnTheScreen();
  expect(screen.queryByTestId('card-portrait')).toBeNull();
  expect(card().getByTestId('member-name')).toHaveTextContent('Ana Novak');
  expect(screen.UNSAFE_getByType(QrView).props.value).toBe(ANA_CARD);
  // The load belongs to the screen component, which stays mounted through the turn; a load tied to
  // either arrangement would count two calls here.
  expect(backend.callsTo('/home')).toHaveLength(1);
});
