/*
 * Renders the picture dialog with a scripted image picker and checks what a user could see or
 * press, and what the close callback receives. The picker's answers are queued before the buttons
 * are pressed, and presses that lead to it are awaited, because the chosen path arrives
 * asynchronously. Both the picker and the translation table are shared between tests, so they are
 * set up again before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { replaceTranslationTable } from '../core/translation_table';
import { imagePicker } from '../platform/image_picker/fake';
import { ImagesGet } from './images_get';

/**
 * The Send text is deliberately not "Send", so a test can tell the catalogue's text from the
 * built-in fallback.
 */
const LABELS = new Map([
  ['ImagesGet.Back.Label', 'Back'],
  ['ImagesGet.Camera.Label', 'Take a photo'],
  ['ImagesGet.Gallery.Label', 'Choose a photo'],
  ['ImagesGet.Send', 'Senden'],
]);

function pictures(): unknown[] {
  // Reads the source of the mounted images, which gives an empty list while no picture is shown.
  return screen.UNSAFE_queryAllByType(Image).map((image) => (image.props as { source: unknown }).source);
}

async function open(imageUrl?: string) {
  const close = jest.fn();
  render(<ImagesGet imageUrl={imageUrl} close={close} />);
  // Lets pending promises settle, so that the picture component, which is imported on demand, can
  // arrive before the assertions.
  await act(async () => undefined);
  return close;
}

describe('ImagesGet', () => {
  beforeEach(() => {
    imagePicker.reset();
    // The last test empties the table, so the labels have to be put back here.
    replaceTranslationTable(LABELS);
  });

  it('given an address only shows that picture: no camera, gallery or Send', async () => {
    const close = await open('https://files.example.com/fortelo/abc.jpg');
    expect(pictures()).toEqual([{ uri: 'https://files.example.com/fortelo/abc.jpg' }]);
    for (const label of ['Take a photo', 'Choose a photo', 'Senden'])
      expect(screen.queryByLabelText(label)).toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    // No argument means closed without a picture, even though an address was being shown.
    expect(close).toHaveBeenCalledWith();
  });

  it('takes a picture from the gallery or the camera, replaces it when picked again and sends its path', async () => {
    const close = await open();
    expect(pictures()).toEqual([]);
    expect(screen.queryByLabelText('Senden')).toBeNull();
    // The answers are used up in order: the gallery press gets the first path, the camera press
    // the second.
    imagePicker.willAnswer('file:///cache/one.jpg', 'file:///cache/two.jpg');
    await act(async () => fireEvent.press(screen.getByLabelText('Choose a photo')));
    expect(pictures()).toEqual([{ uri: 'file:///cache/one.jpg' }]);
    await act(async () => fireEvent.press(screen.getByLabelText('Take a photo')));
    expect(pictures()).toEqual([{ uri: 'file:///cache/two.jpg' }]);
    expect(imagePicker.sources).toEqual(['gallery', 'camera']);
    fireEvent.press(screen.getByText('Senden'));
    expect(close).toHaveBeenCalledWith('file:///cache/two.jpg');
  });

  it('leaves the picture as it was when the picker is cancelled', async () => {
    const close = await open();
    // A null answer stands for a cancelled picker; the dialog then keeps the path it already had.
    imagePicker.willAnswer('file:///cache/one.jpg', null);
    await act(async () => fireEvent.press(screen.getByLabelText('Choose a photo')));
    await act(async () => fireEvent.press(screen.getByLabelText('Take a photo')));
    expect(pictures()).toEqual([{ uri: 'file:///cache/one.jpg' }]);
    fireEvent.press(screen.getByLabelText('Back'));
    // Going back discards the picked picture: its path is not handed over.
    expect(close).toHaveBeenCalledWith();
  });

  it('reads "Send" when the catalogue has no text for the button', async () => {
    replaceTranslationTable(new Map());
    await open();
    imagePicker.willAnswer('file:///cache/one.jpg');
    // With an empty table the lookup gives back the key itself, so the button is found by its key.
    await act(async () => fireEvent.press(screen.getByLabelText('ImagesGet.Gallery.Label')));
    expect(screen.getByText('Send')).toBeTruthy();
  });
});
