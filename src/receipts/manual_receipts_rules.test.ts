/*
 * Checks the pure rules for object names, photo addresses and upload progress with tables of
 * inputs and results, needing neither screen nor fakes.
 */
import { objectNameOf, photoAddressOf, progressPercent } from './manual_receipts_rules';

/**
 * 16 * 3 + 2 = 50 characters before the extension, the length of a generated object name.
 */
const NAME = `${'aB3'.repeat(16)}x9.jpg`;

describe('objectNameOf', () => {
  it.each([
    ['a public address', `https://files.example.com/fortelo/${NAME}`, NAME],
    ['an address with a query and a fragment', `https://files.example.com/fortelo/${NAME}?v=2#top`, NAME],
    ['an address on another host and path', `http://127.0.0.1:18788/other/path/${NAME}`, NAME],
    ['a name alone', NAME, NAME],
    ['an encoded name, kept as sent', 'https://h.example/fortelo/my%20photo.jpg', 'my%20photo.jpg'],
    ['an address ending in "/"', 'https://files.example.com/fortelo/', ''],
    ['nothing', '', ''],
  ])('of %s', (_case, address, name) => {
    expect(objectNameOf(address)).toBe(name);
  });
});

describe('photoAddressOf', () => {
  it('shows the photo from the public file host, whatever host the backend named', () => {
    // The bucket is written out here, so a changed BUCKET makes this fail.
    expect(photoAddressOf('https://files.example.com', `http://old-host.example/pictures/${NAME}?x=1`)).toBe(
      `https://files.example.com/fortelo/${NAME}`,
    );
  });
});

describe('progressPercent', () => {
  // Rounding down keeps 999 of 1000 at 99, so 100 means everything was sent. Shares outside 0 to
  // 100 are clamped.
  it.each([
    [0, 1000, 0],
    [333, 1000, 33],
    [999, 1000, 99],
    [1000, 1000, 100],
    [1200, 1000, 100],
    [-5, 1000, 0],
    [10, 0, undefined],
    [10, -1, undefined],
    [10, Number.NaN, undefined],
    [Number.NaN, 1000, undefined],
  ])('%d of %d bytes is %p', (sent, total, percent) => {
    expect(progressPercent(sent, total)).toBe(percent);
  });
});
