/*
 * Checks the shipped picture and animation files against what the code expects of them. One list
 * of names and sizes serves both the lookup table's test and the size tests, and the animation
 * tests work out playing times from each file's own header. The files are read from disk, so
 * replacing an asset can fail a test here with no code changed.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { assetPicture, assetPictures } from './asset_pictures';

/**
 * Two levels above this folder, where the names beginning with "assets/" resolve.
 */
const root = path.join(__dirname, '../..');

/** Width and height from a PNG's header, or undefined when the file is not a PNG. */
function pngSize(file: string): [number, number] | undefined {
  const bytes = readFileSync(file);
  // A PNG opens with an 8-byte signature whose bytes 1 to 3 spell "PNG"; a 4-byte chunk length
  // follows, so the first chunk's type stands at bytes 12 to 15. Latin-1 maps each byte to one
  // character, which keeps the offsets exact.
  if (bytes.toString('latin1', 1, 4) !== 'PNG' || bytes.toString('latin1', 12, 16) !== 'IHDR')
    return undefined;
  // The IHDR data starts right after the type, with the width and then the height as 4-byte
  // big-endian numbers.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

// Every picture the screens name, with the size it is drawn for (logical pixels).
const pictures: [string, number, number][] = [
  ['assets/Fortelo_logo.png', 300, 125],
  ['assets/inbox_icon.png', 24, 24],
  ['assets/inbox_icon_black.png', 24, 24],
  ['assets/search_bela.png', 24, 24],
  ['assets/search_crna.png', 24, 24],
  ['assets/favorites_bela.png', 24, 24],
  ['assets/favorites_crna.png', 24, 24],
  ['assets/korpa_bela.png', 24, 24],
  ['assets/korpa_crna.png', 24, 24],
  ['assets/facebook.png', 24, 24],
  ['assets/instagram.png', 24, 24],
  ['assets/coins_icon.png', 24, 24],
  ['assets/menu_white_r.png', 24, 24],
  ['assets/placeholder_back.png', 600, 400],
  ['assets/transparent.png', 1, 1],
  ['assets/Fortelo_lokacija.png', 64, 84],
  ['assets/qem_lokacije_mock.png', 1020, 525],
  // Drawer pictures that the menus of the development backend name.
  ['assets/drawer_card.png', 20, 20],
  ['assets/drawer_news.png', 20, 20],
  ['assets/drawer_gift.png', 20, 20],
  ['assets/drawer_shop.png', 20, 20],
  ['assets/drawer_info.png', 20, 20],
];

describe('the pictures the app names', () => {
  it('ships exactly these pictures for lookup by name', () => {
    // Both sides are sorted because only the set of names matters. A picture added to the table
    // must be added to the list above as well, and the other way round.
    expect(Object.keys(assetPictures).sort()).toEqual(pictures.map(([name]) => name).sort());
  });

  it.each([
    ['assets/drawer_news.png', true],
    ['assets/drawer_news.PNG', false],
    ['drawer_news.png', false],
    ['assets/toString', false],
  ])('looks up %s by its exact name: found %s', (name, found) => {
    expect(assetPicture(name) !== undefined).toBe(found);
  });

  it.each(pictures)('%s is a PNG of %i×%i with denser files to scale', (name, width, height) => {
    const file = path.join(root, name);
    expect(pngSize(file)).toEqual([width, height]);
    for (const scale of [2, 3]) {
      const denser = file.replace(/\.png$/, `@${scale}x.png`);
      if (existsSync(denser)) expect(pngSize(denser)).toEqual([width * scale, height * scale]);
    }
  });
});

interface LottieHeader {
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  layers: unknown[];
}

/**
 * Throws with the file's name and the member at fault, so a broken animation file is reported as
 * such and not as a puzzling NaN in a later comparison. The checks before the return are what
 * justify the final cast.
 */
function readLottie(name: string): LottieHeader {
  const parsed: unknown = JSON.parse(readFileSync(path.join(root, name), 'utf8'));
  const header = parsed as Partial<LottieHeader>;
  for (const member of ['fr', 'ip', 'op', 'w', 'h'] as const) {
    if (typeof header[member] !== 'number') throw new Error(`${name}: "${member}" is not a number`);
  }
  if (!Array.isArray(header.layers) || header.layers.length === 0) throw new Error(`${name}: no layers`);
  return header as LottieHeader;
}

/**
 * The playing time is the frame span over the frame rate: from 0 to 180 at 60 gives 3.
 */
const seconds = (lottie: LottieHeader) => (lottie.op - lottie.ip) / lottie.fr;

describe('the animation files', () => {
  it('has the confetti last exactly the three seconds the celebration plays it for', () => {
    // The web player ignores a given duration and keeps the file's own length.
    expect(seconds(readLottie('assets/53513-confetti.json'))).toBe(3);
  });

  it('ends the splash animation within the 2.5 s the splash screen stays', () => {
    const splash = readLottie('assets/Fortelo.json');
    // Without this lower bound, an animation with no length at all would pass the limit below.
    expect(seconds(splash)).toBeGreaterThan(0);
    expect(seconds(splash)).toBeLessThanOrEqual(2.5);
  });

  it('draws the tip button on a square, as it is shown 56 × 56', () => {
    const tip = readLottie('assets/toolTip.json');
    // Only the proportions matter: a square of any size scales to 56 × 56 without distortion.
    expect(tip.w).toBe(tip.h);
    expect(seconds(tip)).toBeGreaterThan(0);
  });
});
