/*
 * Renders the full-screen till barcode over fakes for the window size, the screen orientation and
 * the back action, and checks what is drawn, how the page closes and when the bars are turned.
 * Closing is seen as a call to the mocked goBack, so the page stays mounted until a test unmounts
 * it. The fakes are shared by the tests: beforeEach sets them to a lockable landscape screen, and
 * a test that needs another start changes them before it renders.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LANDSCAPE, PORTRAIT, setWindowSize } from '../../jest/window_size';
import { replaceTranslationTable } from '../core/translation_table';
import { goBack } from '../navigation/navigation';
import { backAction } from '../platform/back_action/fake';
import { screenOrientation } from '../platform/orientation/fake';
import { Code128View } from '../ui/barcodes/code128_view';
import { BarcodeBlank } from './barcode_blank';

jest.mock('../navigation/navigation', () => ({
  ...jest.requireActual('../navigation/navigation'),
  goBack: jest.fn(),
}));
const back = jest.mocked(goBack);
const CARD = '400100200300400500';

function turn(orientation: 'portrait' | 'landscape'): void {
  setWindowSize(orientation === 'portrait' ? PORTRAIT : LANDSCAPE);
}

beforeEach(() => {
  back.mockClear();
  screenOrientation.canLock = true;
  // Emptied in place, so that the exact hold and release list expected below holds no calls of an
  // earlier test.
  screenOrientation.calls.length = 0;
  turn('landscape');
  replaceTranslationTable(
    new Map([
      ['BarcodeBlank.Close.Label', 'Close the barcode'],
      ['BarcodeBlank.Barcode.Label', 'Card number'],
    ]),
  );
});

test('draws the stored number as a Code 128 of narrow bar 2 and bars 175 high', () => {
  render(<BarcodeBlank barcode={CARD} />);
  expect(screen.UNSAFE_getByType(Code128View).props).toMatchObject({
    value: CARD,
    narrowBar: 2,
    barHeight: 175,
  });
  expect(screen.getByLabelText('Card number 4 0 0 1 0 0 2 0 0 3 0 0 4 0 0 5 0 0')).toBeOnTheScreen();
});

test('holds the screen in landscape while shown and lets it turn freely once closed', () => {
  render(<BarcodeBlank barcode={CARD} />);
  expect(screenOrientation.heldInLandscape).toBe(true);
  screen.unmount();
  expect(screenOrientation.heldInLandscape).toBe(false);
  expect(screenOrientation.calls).toEqual(['hold', 'release']);
});

test('a tap anywhere closes it once, however often the page is tapped while it fades out', () => {
  render(<BarcodeBlank barcode={CARD} />);
  const page = screen.getByRole('button', { name: 'Close the barcode' });
  fireEvent.press(page);
  // The mocked goBack leaves the page mounted, so this second press reaches close again and stops
  // at its closed flag.
  fireEvent.press(page);
  expect(back).toHaveBeenCalledTimes(1);
});

test('the back action closes it, and is the page’s only while it is shown', () => {
  render(<BarcodeBlank barcode={CARD} />);
  expect(backAction.taken).toBe(true);
  backAction.press();
  expect(back).toHaveBeenCalledTimes(1);
  screen.unmount();
  expect(backAction.taken).toBe(false);
});

test.each<[string, boolean, 'portrait' | 'landscape', boolean]>([
  ['a page that cannot lock, upright', false, 'portrait', true],
  ['a page that cannot lock, on its side', false, 'landscape', false],
  ['a phone that holds landscape', true, 'portrait', false],
])('%s: bars turned a quarter turn %s', (_case, canLock, orientation, turned) => {
  // Set before rendering, because the page reads canLock and the window size while it renders.
  screenOrientation.canLock = canLock;
  turn(orientation);
  render(<BarcodeBlank barcode={CARD} />);
  // The wrapper carries this testID just when it is rotated, so finding nothing means unturned
  // bars.
  expect(screen.queryByTestId('till-barcode-turned') !== null).toBe(turned);
  expect(screen.UNSAFE_getByType(Code128View).props.value).toBe(CARD);
});
