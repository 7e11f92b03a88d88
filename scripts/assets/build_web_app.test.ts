// The installable web app's manifest and icons: what public/ holds is what the build
// draws from the logo and the palette now, and the drawings keep the mark where launchers
// show it.

import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { Resvg } from '@resvg/resvg-js';

import { palette } from '../../src/core/global_variables';
import {
  brandMark,
  ICONS_DIR,
  iconSvg,
  LOGO_SOURCE,
  MANIFEST_FILE,
  manifestText,
  opaqueColour,
  WEB_ICONS,
  webManifest,
  type IconDrawing,
} from './build_web_app';
import { renderPng } from './render';

/**
 * Read once while the file loads, so a logo that brandMark refuses stops every test here, not just
 * those of the icons.
 */
const brand = brandMark(readFileSync(LOGO_SOURCE, 'utf8'));

/** The RGBA pixels of one icon drawn at `size`. */
function pixels(drawing: IconDrawing, size: number): { at(x: number, y: number): number[] } {
  // Only the width is given and the height follows from the drawing's proportions, so the check
  // below catches an icon that is not square.
  const image = new Resvg(iconSvg(brand, drawing), { fitTo: { mode: 'width', value: size } }).render();
  assert.equal(image.height, size);
  // Each read of `pixels` copies the whole image.
  const rgba = image.pixels;
  // Four bytes a pixel, row by row: (96, 10) in an image 192 wide starts at (10 × 192 + 96) × 4 =
  // 8064.
  return { at: (x, y) => [...rgba.subarray((y * size + x) * 4, (y * size + x) * 4 + 4)] };
}

/**
 * Reads the three pairs of digits after the "#": "#ff8000" gives 255, 128, 0. Short forms such as
 * "#fff" don't fit.
 */
const hexRgb = (colour: string): number[] =>
  [1, 3, 5].map((start) => Number.parseInt(colour.slice(start, start + 2), 16));

describe('the web app manifest', () => {
  test('is what the build makes now', () => {
    // Compares the text itself, so indentation, member order and the closing newline count too.
    // After a change to the palette or the icon list the file must be built again.
    assert.equal(readFileSync(MANIFEST_FILE, 'utf8'), manifestText());
  });

  test('names the app, stands alone, portrait first, in the colours of the splash and the header', () => {
    // The icons are blanked on both sides because the next test covers them. The slice drops the
    // alpha digits but keeps the case, while the manifest's colours are lower-cased, so these two
    // palette entries must be written in lower case.
    assert.deepEqual(
      { ...webManifest(), icons: undefined },
      {
        id: '/',
        name: 'Pelmora Club',
        short_name: 'Pelmora Club',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait-primary',
        background_color: palette.gbSplashGradientOne.slice(0, 7),
        theme_color: palette.gbHeaderGradientColorOne.slice(0, 7),
        icons: undefined,
      },
    );
  });

  test('lists the usual sizes and a maskable icon', () => {
    // The list is shorter than the icon table: the touch icon and the favicon have no purpose
    // there and so stay out of the manifest.
    assert.deepEqual(webManifest().icons, [
      { src: '/icons/icon_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon_maskable_512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ]);
  });

  test('takes only opaque colours', () => {
    // The alpha digits must be present and be ff, in either case. 50 is see-through and refused,
    // and six digits alone are refused as well, since they don't say.
    assert.equal(opaqueColour('#0F0D10FF'), '#0f0d10');
    assert.throws(() => opaqueColour('#24202150'), /not an opaque palette colour/);
    assert.throws(() => opaqueColour('#0f0d10'), /not an opaque palette colour/);
  });
});

describe('the web app icons', () => {
  for (const icon of WEB_ICONS) {
    test(`${icon.file} is what the build draws now, ${icon.size} px square`, () => {
      const committed = readFileSync(path.join(ICONS_DIR, icon.file));
      // PNG: the header's width and height, big-endian, at bytes 16 and 20.
      assert.deepEqual([committed.readUInt32BE(16), committed.readUInt32BE(20)], [icon.size, icon.size]);
      // Compares whole files byte for byte, so a change to the logo, the drawing or the renderer's
      // output fails here until the icons are built again.
      assert.ok(committed.equals(renderPng(iconSvg(brand, icon.drawing), icon.size)), 'run npm run assets:build');
    });
  }

  test("is the logo's tile, with its rounded corners left clear", () => {
    const tile = pixels('tile', 192);
    // Only the alpha is checked, as the colour of a fully clear pixel has no meaning.
    assert.equal(tile.at(0, 0)[3], 0);
    // The middle of the top side, inside the tile and above the mark, so it shows the plain tile
    // colour.
    assert.deepEqual(tile.at(96, 10), [...hexRgb(brand.tile.fill), 255]);
    // The P's upright, white, left of the centre.
    assert.deepEqual(tile.at(60, 96), [255, 255, 255, 255]);
  });

  test('keeps the mark of the maskable icon inside the circle every launcher shows', () => {
    const size = 512;
    const icon = pixels('full', size);
    const red = [...hexRgb(brand.tile.fill), 255];
    let white = 0;
    for (let y = 0; y < size; y += 1) {
      for (let x = 0; x < size; x += 1) {
        // Measured from the pixel's centre, hence the half. The radius is 0.4 × 512 = 204.8
        // pixels, half of the 80 % that launchers keep.
        const outside = Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) > 0.4 * size;
        const pixel = icon.at(x, y);
        // The match is exact, so even a faint blended pixel at the rim of the mark fails when it
        // falls outside the circle.
        if (outside) assert.deepEqual(pixel, red, `(${x}, ${y}) lies outside the safe circle`);
        else if (pixel.every((channel) => channel === 255)) white += 1;
      }
    }
    // At least 13108 of the 262144 pixels must be pure white. Without this, an icon with no mark
    // at all would pass the loop.
    assert.ok(white > 0.05 * size * size, 'the mark is drawn');
  });

  // Each logo breaks one rule of brandMark: the number of tiles, the square shape, or the need for
  // a path or circle on top.
  const badLogos: Array<[string, string]> = [
    ['no tile', '<svg><path d="M0 0h1v1z"/></svg>'],
    ['two tiles', '<svg><rect x="0" y="0" width="1" height="1" rx="0" fill="#fff"/><rect/></svg>'],
    ['an oblong tile', '<svg><rect x="0" y="0" width="2" height="1" rx="0" fill="#fff"/><path d="M0 0"/></svg>'],
    ['nothing on the tile', '<svg><rect x="0" y="0" width="1" height="1" rx="0" fill="#fff"/></svg>'],
  ];
  for (const [what, svg] of badLogos) {
    // The pattern is matched against the error as text, name included, so a TypeError from a
    // careless lookup would not count as a refusal.
    test(`refuses a logo with ${what}`, () => assert.throws(() => brandMark(svg), /^Error: logo: /));
  }
});
