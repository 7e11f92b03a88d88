/*
 * Drives the receipts screen through the rendered app, with fakes for the backend, the image
 * picker and the object store that a test scripts before it acts and questions afterwards.
 * openReceipts brings the app to the screen with its list, pickAndSend walks through the capture
 * dialog, and cardLines, pictures and stackNames read back what is shown. The picker and store
 * fakes are shared, so beforeEach resets them, while each openReceipts call makes its own backend
 * fake. Timers are faked too, so a move between screens or dialogs needs finishTransitions before
 * the result can be checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { finishTransitions, renderApp } from '../../jest/app';
import { fakeBackend, NO_ANSWER, ok, type BackendAnswer, type FakeBackend } from '../../jest/fake_backend';
import { TEST_SETTINGS } from '../../jest/test_settings';
import { LANDSCAPE, PORTRAIT, setWindowSize } from '../../jest/window_size';
import { BUCKET } from '../core/images_cache';
import { replaceTranslationTable } from '../core/translation_table';
import { navigationRef, openRoute } from '../navigation/navigation';
import { imagePicker } from '../platform/image_picker/fake';
import { objectStore } from '../platform/object_store/fake';

// The home screen below looks at no incoming links here.
jest.mock('../shell/incoming_links', () => ({ initUniLinks: jest.fn() }));

/**
 * Lets a query match elements hidden from accessibility, as the screen beneath an open dialog may
 * be.
 */
const hidden = { includeHiddenElements: true };
const FILE_HOST = TEST_SETTINGS.publicFileHost;
const PHOTO_PATH = 'file:///data/cache/ImagePicker/IMG_0042.jpg';
const PHOTO = new Uint8Array([255, 216, 255, 224]);

/**
 * Host and folder differ from FILE_HOST and BUCKET, so the tap test can tell an address built anew
 * from one merely passed on.
 */
const MARKET = {
  status: 'In review',
  upload_date: '19.12.2026',
  upload_time: '18:12',
  // Sent from elsewhere: only the object name counts.
  image_url: 'http://old-host.example/pictures/receipt-market.jpg',
};
const BAKERY = {
  status: 'Approved',
  upload_date: '14.12.2026',
  upload_time: '08:47',
  image_url: `${FILE_HOST}/${BUCKET}/receipt-bakery.jpg`,
};

/**
 * The three card labels end in a space because the card sets label and value side by side with
 * nothing between them; the pattern in cardLines relies on that space.
 */
const TEXTS = new Map([
  ['ManualReceipts.Card.Status', 'Status: '],
  ['ManualReceipts.Card.Date', 'Date: '],
  ['ManualReceipts.Card.Time', 'Time: '],
  ['ManualReceipts.Camera.Label', 'Send a receipt photo'],
  ['ManualReceipts.Dialog.Row0', 'Thank you!'],
  ['ManualReceipts.Dialog.Row1', 'Your receipt has been sent'],
  ['ManualReceipts.Dialog.Row2', 'and will be checked soon.'],
  ['ManualReceipts.Dialog.Error', 'The receipt could not be sent.'],
  ['ManualReceipts.Dialog.Close', 'Close'],
  ['ImagesGet.Back.Label', 'Back'],
  ['ImagesGet.Gallery.Label', 'Choose a photo'],
]);

/**
 * Names run from the bottom of the stack to the top; without a root state the list is empty.
 */
function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** A text element's words, its nested texts (the bold values) included. */
function textOf(node: ReactTestInstance | string): string {
  // A card line has two children, the label string and a nested text, so "Status: " and the bold
  // "Approved" join to "Status: Approved".
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/** Each card's lines, joined by " | ". */
function cardLines(): string[] {
  // The pattern wants a label at the start, so a bold value alone is not counted as a line of its
  // own. With no cards the result is an empty list, not an error, which the failed first load
  // relies on.
  return screen.queryAllByTestId('receipt-card', hidden).map((card) =>
    within(card)
      .queryAllByText(/^(Status|Date|Time): /, hidden)
      .map(textOf)
      .join(' | '),
  );
}

function pictures(): unknown[] {
  // Reads the props the app handed to the component, not what the native view receives. It gathers
  // every Image mounted, so an expected list of one also rules out further pictures.
  return screen.UNSAFE_queryAllByType(Image).map((image) => (image.props as { source: unknown }).source);
}

async function openReceipts(list: BackendAnswer = ok([MARKET, BAKERY])): Promise<FakeBackend> {
  // Set up before the app renders, so that its first calls already meet these answers.
  const backend = fakeBackend({
    '/receipt/list': list,
    '/receipt/upload': ok({}),
    '/menu-footer': ok([]),
  });
  await renderApp();
  act(() => openRoute('/ManualReceipts'));
  await finishTransitions();
  // The test renderer computes no layout, so the header's measured size is supplied by hand before
  // the list is awaited.
  fireEvent(await screen.findByTestId('receipts-header'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 120 } },
  });
  // Holds for a failed first load as well, since the screen then renders the list with no items.
  await screen.findByTestId('receipt-list');
  return backend;
}

/** From the camera button through the capture dialog's gallery to Send. */
async function pickAndSend(path = PHOTO_PATH): Promise<void> {
  // The picker's answer must be waiting before the gallery button asks for it. Each press sits in
  // an async act so that the promises it starts can settle before the next press.
  imagePicker.willAnswer(path);
  await act(async () => fireEvent.press(screen.getByLabelText('Send a receipt photo')));
  await finishTransitions();
  await act(async () => fireEvent.press(screen.getByLabelText('Choose a photo')));
  await act(async () => fireEvent.press(screen.getByText('Send')));
  await finishTransitions();
}

async function closeDialog(): Promise<void> {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close', ...hidden })));
  await finishTransitions();
}

// Fake timers come first so that whatever the app schedules while rendering is under the test's
// control. The window size is set back too, because one test turns it to landscape.
beforeEach(() => {
  jest.useFakeTimers();
  replaceTranslationTable(TEXTS);
  imagePicker.reset();
  objectStore.reset();
  objectStore.seed(BUCKET, 'receipt-market.jpg', PHOTO, 'image/jpeg');
  objectStore.localFiles.set(PHOTO_PATH, PHOTO);
  setWindowSize(PORTRAIT);
});

afterEach(() => {
  // Runs what is still waiting while the timers are faked, inside act because it may update state.
  // Timers scheduled during this run are left alone, so a repeating one cannot loop forever.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ManualReceipts', () => {
  it('lists the receipts in the order received, each with its three lines', async () => {
    const backend = await openReceipts();
    expect(cardLines()).toEqual([
      'Status: In review | Date: 19.12.2026 | Time: 18:12',
      'Status: Approved | Date: 14.12.2026 | Time: 08:47',
    ]);
    // A single GET without forceAPI: the first load may be answered from the cache.
    expect(backend.callsTo('/receipt/list').map((call) => [call.isGET, call.forceAPI])).toEqual([
      [true, false],
    ]);
  });

  it('a tap on a card shows its photo from the public file host, to look at only', async () => {
    await openReceipts();
    await act(async () => fireEvent.press(screen.getAllByTestId('receipt-card')[0]!));
    await finishTransitions();
    expect(pictures()).toEqual([{ uri: `${FILE_HOST}/${BUCKET}/receipt-market.jpg` }]);
    expect(screen.queryByLabelText('Choose a photo')).toBeNull();
    expect(screen.queryByText('Send')).toBeNull();
    // The photo is shown by its public address alone, so the store gets no request.
    expect(objectStore.requests).toEqual([]);
  });

  it("the capture dialog's back glyph sends nothing and leaves the list", async () => {
    const backend = await openReceipts();
    imagePicker.willAnswer(PHOTO_PATH);
    await act(async () => fireEvent.press(screen.getByLabelText('Send a receipt photo')));
    await finishTransitions();
    await act(async () => fireEvent.press(screen.getByLabelText('Choose a photo')));
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    await finishTransitions();
    // The dialog yields no path here, so capture ends before saveImage: no upload, no notice and
    // no second fetch of the list.
    expect(stackNames()).toEqual(['/HomeScreen', '/ManualReceipts']);
    expect(objectStore.requests).toEqual([]);
    expect(backend.callsTo('/receipt/upload')).toEqual([]);
    expect(backend.callsTo('/receipt/list')).toHaveLength(1);
    expect(cardLines()).toHaveLength(2);
  });

  it('a send shows the busy place with its progress, takes no second send, then thanks and shows the fresh list', async () => {
    const backend = await openReceipts();
    // Keeps the upload pending so that the busy state can be examined; releasePuts below lets it
    // end.
    objectStore.holdPuts();
    await pickAndSend();

    expect(screen.getByTestId('receipts-uploading')).toBeTruthy();
    expect(screen.queryByTestId('receipt-list')).toBeNull();
    // No figure appears before the first report; 420 of 1000 bytes then gives 42.
    expect(screen.queryByTestId('receipts-upload-progress')).toBeNull();
    await act(async () => objectStore.reportPutProgress(420, 1000));
    expect(screen.getByTestId('receipts-upload-progress')).toHaveTextContent('42 %');
    expect(screen.getByTestId('receipts-camera')).toBeDisabled();
    // Pressed although disabled: the unchanged stack shows that the press led nowhere.
    await act(async () => fireEvent.press(screen.getByTestId('receipts-camera')));
    await finishTransitions();
    expect(stackNames()).toEqual(['/HomeScreen', '/ManualReceipts']);

    const fresh = { ...MARKET, status: 'In review', upload_date: '20.12.2026', upload_time: '09:30' };
    // Changed before the upload is released, because the reload follows the notice and would
    // otherwise get the two old receipts.
    backend.answer('/receipt/list', ok([fresh, MARKET, BAKERY]));
    await act(async () => objectStore.releasePuts());
    await finishTransitions();

    const [put] = objectStore.requestsOf('putFile');
    // The object gets a generated name of 50 letters or digits; the picked file's own name,
    // IMG_0042, does not survive.
    expect(put?.name).toMatch(/^[A-Za-z0-9]{50}\.jpg$/);
    expect(put?.uri).toBe(PHOTO_PATH);
    expect(put?.contentType).toBe('image/jpeg');
    // The notice must carry the very name the photo was stored under, without host or bucket.
    expect(backend.callsTo('/receipt/upload').map((call) => [call.isGET, call.body])).toEqual([
      [false, { filename: put?.name }],
    ]);
    // The first load may use the cache, but the reload has to pass it by, or the new receipt could
    // be missing.
    expect(backend.callsTo('/receipt/list').map((call) => call.forceAPI)).toEqual([false, true]);
    expect(screen.getByText('Thank you!', hidden)).toBeTruthy();
    expect(screen.getByText('Your receipt has been sent', hidden)).toBeTruthy();
    expect(cardLines()).toHaveLength(3);
    expect(screen.queryByTestId('receipts-uploading')).toBeNull();
    expect(screen.getByTestId('receipts-camera', hidden)).toBeEnabled();
    await closeDialog();
    expect(stackNames()).toEqual(['/HomeScreen', '/ManualReceipts']);
  });

  // The rows are built while the tests are being collected, before beforeEach resets the store.
  // Each therefore carries a function that breaks the store later, once the screen is open.
  it.each([
    [
      'refuses the photo (not a picture type it takes)',
      'file:///data/cache/ImagePicker/scan.bmp',
      () => {
        objectStore.acceptedTypes = new Set(['image/jpeg', 'image/png']);
      },
    ],
    ['cannot be reached', PHOTO_PATH, () => objectStore.fail('putFile')],
    [
      'has no bucket the key may create',
      PHOTO_PATH,
      () => {
        // Both settings matter: with leave to make a bucket, the missing one could simply be
        // created.
        objectStore.buckets.clear();
        objectStore.mayMakeBucket = false;
      },
    ],
  ])(
    'a store that %s ends with the error dialog, the flag cleared and the list kept',
    async (_case, path, breakStore) => {
      const backend = await openReceipts();
      // beforeEach registers PHOTO_PATH only, so the .bmp path needs its file here. The bytes are
      // the same in each case.
      objectStore.localFiles.set(path, PHOTO);
      breakStore();
      await pickAndSend(path);

      expect(screen.getByText('The receipt could not be sent.', hidden)).toBeTruthy();
      expect(screen.getByTestId('dialog-icon-success', hidden)).toBeTruthy();
      // Nothing was stored, so there is nothing to announce and no reason to fetch the list again.
      expect(backend.callsTo('/receipt/upload')).toEqual([]);
      expect(backend.callsTo('/receipt/list')).toHaveLength(1);
      expect(screen.queryByTestId('receipts-uploading')).toBeNull();
      expect(cardLines()).toHaveLength(2);
      await closeDialog();
      expect(screen.getByTestId('receipts-camera')).toBeEnabled();
    },
  );

  it('a notice the backend refuses shows the error dialog and reloads the list all the same', async () => {
    const backend = await openReceipts();
    backend.answer('/receipt/upload', {
      statusCode: 409,
      data: [],
      errors: { filename: ['This receipt has already been sent.'] },
      errorMessage: '',
    });
    // One receipt instead of two makes the reload visible in the cards.
    backend.answer('/receipt/list', ok([BAKERY]));
    await pickAndSend();
    expect(screen.getByText('The receipt could not be sent.', hidden)).toBeTruthy();
    expect(backend.callsTo('/receipt/list').map((call) => call.forceAPI)).toEqual([false, true]);
    expect(cardLines()).toEqual(['Status: Approved | Date: 14.12.2026 | Time: 08:47']);
  });

  it('keeps the list it shows when the list cannot be fetched after a send', async () => {
    const backend = await openReceipts();
    // Set after opening, so that only the reload fails; the thanks depend on the notice and still
    // appear.
    backend.answer('/receipt/list', NO_ANSWER);
    await pickAndSend();
    expect(screen.getByText('Thank you!', hidden)).toBeTruthy();
    expect(cardLines()).toHaveLength(2);
  });

  it('shows the header and no cards when the first load fails', async () => {
    await openReceipts(NO_ANSWER);
    expect(screen.getByTestId('header-small-portrait')).toBeTruthy();
    expect(cardLines()).toEqual([]);
  });

  it('puts the camera button near the top right in portrait and near the bottom right in landscape', async () => {
    await openReceipts();
    // A function, because the style has to be read again after the window has turned.
    const place = () =>
      StyleSheet.flatten(screen.getByTestId('receipts-camera').props.style) as Record<string, unknown>;
    expect(place()).toMatchObject({ top: 16, right: 16 });
    setWindowSize(LANDSCAPE);
    expect(place()).toMatchObject({ bottom: 16, right: 16 });
    // toMatchObject ignores extra properties, so a leftover top beside bottom would go unnoticed
    // without this check.
    expect(place()).not.toHaveProperty('top');
  });
});
