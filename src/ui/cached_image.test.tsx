/*
 * Renders `CachedImage` on top of fake file storage and a fake object store, and checks which
 * props reach the `Image` of expo-image. The cases cover a web address used as it is, a stored
 * object shown from its local copy, and the shipped placeholder when the object cannot be had.
 * Tests let pending promises settle inside an async `act` and then read the result through
 * `shown`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { BUCKET } from '../core/images_cache';
import { files } from '../platform/files/fake';
import { objectStore } from '../platform/object_store/fake';
import { assetPicture } from './asset_pictures';
import { CachedImage, FADE_IN_MS } from './cached_image';

const PICTURE = new Uint8Array([1, 2, 3]);

/**
 * `UNSAFE_getByType` throws unless exactly one `Image` is rendered, so calling this also proves
 * that the busy indicator has given way to a picture.
 */
function shown() {
  return screen.UNSAFE_getByType(Image).props as {
    source: unknown;
    placeholder?: unknown;
    transition?: unknown;
    contentFit?: unknown;
    style?: unknown;
  };
}

describe('CachedImage', () => {
  // Both fakes are shared by all tests here, so seeded objects and recorded requests must not
  // carry over into the next one.
  beforeEach(() => {
    files.reset();
    objectStore.reset();
  });

  it('shows a web address at once, fading in from the transparent picture, without touching the store', async () => {
    render(
      <CachedImage imageUrl="https://cdn.example.com/news/1.jpg" height={120} width={200} fit="cover" />,
    );
    // Gives any request time to be recorded; without this wait the empty lists below would prove
    // little.
    await act(async () => undefined);
    expect(shown()).toMatchObject({
      source: { uri: 'https://cdn.example.com/news/1.jpg' },
      placeholder: assetPicture('assets/transparent.png'),
      transition: FADE_IN_MS,
      contentFit: 'cover',
    });
    expect(objectStore.opened).toEqual([]);
    expect(objectStore.requests).toEqual([]);
    expect(files.downloads).toEqual([]);
  });

  it('shows the busy indicator until the object is resolved, then the local copy', async () => {
    objectStore.seed(BUCKET, 'coupon_7.png', PICTURE);
    // The promise executor runs synchronously, so `release` is the real resolver before anything
    // calls it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Bound before the spy takes its place, so the delayed call can still return the fake's true
    // answer. Only the first call is held back.
    const exists = files.exists.bind(files);
    jest.spyOn(files, 'exists').mockImplementationOnce(async (name) => {
      await held;
      return exists(name);
    });
    render(<CachedImage imageUrl="coupon_7.png" height={50} width={50} fit="contain" />);
    // Checked while the file lookup is still held, when neither a picture nor a placeholder may be
    // visible.
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Image)).toEqual([]);
    await act(async () => release());
    expect(shown()).toMatchObject({
      source: { uri: 'file:///fake/documents/coupon_7.png' },
      contentFit: 'contain',
    });
    expect(screen.queryByTestId('spinner')).toBeNull();
  });

  it('shows the placeholder from the app assets when the object cannot be had', async () => {
    objectStore.seed(BUCKET, 'other.png', PICTURE);
    render(<CachedImage imageUrl="gone.png" height={50} width={50} fit="cover" />);
    await act(async () => undefined);
    // One missing object is expected to cause two requests before the placeholder is shown.
    expect(objectStore.requestsOf('getObjectToFile')).toHaveLength(2);
    expect(shown().source).toBe(assetPicture('assets/placeholder_back.png'));
    jest.restoreAllMocks();
  });

  // Only a name without a scheme is a shipped picture; addresses whose path holds
  // "assets/" come from the web or from their local copy.
  it.each([
    [
      'a web address',
      'https://cdn.example.com/assets/news/1.jpg',
      { uri: 'https://cdn.example.com/assets/news/1.jpg' },
    ],
    ['a stored object', 'assets/news/3.png', { uri: 'file:///fake/documents/assets_news_3.png' }],
    ['the placeholder a failed download gives', 'gone.png', assetPicture('assets/placeholder_back.png')],
  ])('shows %s whose address holds "assets/" from the right place', async (_what, imageUrl, source) => {
    // Slashes in the object's name become underscores in the local file name, so
    // `assets/news/3.png` is kept as `assets_news_3.png`. `gone.png` is left out of the store on
    // purpose to make its download fail.
    objectStore.seed(BUCKET, 'assets/news/3.png', PICTURE);
    render(<CachedImage imageUrl={imageUrl} height={50} width={50} fit="cover" />);
    await act(async () => undefined);
    expect(shown().source).toEqual(source);
  });

  it('shows an svg address without the fade', async () => {
    render(<CachedImage imageUrl="https://cdn.example.com/logo.svg" height={40} width={80} fit="contain" />);
    await act(async () => undefined);
    const props = shown();
    expect(props.source).toEqual({ uri: 'https://cdn.example.com/logo.svg' });
    // For an svg both props must be absent, not merely set to a shorter fade.
    expect(props.placeholder).toBeUndefined();
    expect(props.transition).toBeUndefined();
  });

  it('follows a new address', async () => {
    objectStore.seed(BUCKET, 'a.png', PICTURE);
    const view = render(
      <CachedImage imageUrl="https://cdn.example.com/1.jpg" height={10} width={10} fit="cover" />,
    );
    // Rerendering keeps the same component instance, so a source remembered from the first address
    // would show up here. It also crosses from a web address to a stored object.
    view.rerender(<CachedImage imageUrl="a.png" height={10} width={10} fit="cover" />);
    await act(async () => undefined);
    expect(shown().source).toEqual({ uri: 'file:///fake/documents/a.png' });
  });
});
