// The committed seed pictures: one per name, in the format its extension says, at its
// kind's size, small enough to load quickly; stickers keep an alpha channel. News pictures
// keep their lettering inside what the home screen's thumbnail shows of them.
import assert from 'node:assert/strict';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import jpeg from 'jpeg-js';
import { PICTURE_FILES } from '../seed/pictures';
import { coverCrop, letteringArea, letteringProblems, NEWS_THUMBNAIL } from '../seed/pictures/thumbnail_crop';

const FOLDER = join(__dirname, '../seed/pictures');
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Colour type 6 in a PNG header means truecolour with an alpha channel.
 */
const PNG_RGBA = 6;

/**
 * The order matters: `find` takes the first prefix that fits, and the empty one fits every name,
 * so it has to stay last. Placed first, it would hold stickers to 1200 by 675.
 */
const KINDS: { prefix: string; width: number; height: number }[] = [
  { prefix: 'sticker-', width: 256, height: 256 },
  { prefix: 'map-', width: 800, height: 450 },
  { prefix: 'receipt-', width: 600, height: 900 },
  { prefix: '', width: 1200, height: 675 },
];

interface Picture {
  width: number;
  height: number;
  /**
   * Set only for a PNG; a JPEG leaves it undefined.
   */
  colourType?: number;
}

function readPicture(name: string, content: Buffer): Picture {
  if (name.endsWith('.png')) {
    assert.deepEqual(content.subarray(0, 8), PNG_SIGNATURE, `${name} is not a PNG`);
    assert.equal(content.toString('ascii', 12, 16), 'IHDR', name);
    // The header chunk directly follows the 8-byte signature: its type is at bytes 12 to 15, the
    // width at 16, the height at 20 and the colour type at 25. The pixels are not decoded.
    return { width: content.readUInt32BE(16), height: content.readUInt32BE(20), colourType: content[25] };
  }
  assert.deepEqual([...content.subarray(0, 3)], [0xff, 0xd8, 0xff], `${name} is not a JPEG`);
  // The size has no fixed place in a JPEG, so the whole picture is decoded, which also fails on a
  // damaged one.
  const { width, height } = jpeg.decode(content);
  return { width, height };
}

describe('seed pictures', () => {
  test('each name has a picture in its own format, at its size, under 100 KB', () => {
    for (const name of PICTURE_FILES) {
      const file = join(FOLDER, name);
      const content = readFileSync(file);
      const kind = KINDS.find(({ prefix }) => name.startsWith(prefix));
      assert.ok(kind, name);
      const picture = readPicture(name, content);
      assert.deepEqual([picture.width, picture.height], [kind.width, kind.height], name);
      // The limit is 102,400 bytes, and a file of exactly that size fails.
      assert.ok(statSync(file).size < 100 * 1024, `${name}: ${content.length} bytes`);
      if (name.startsWith('sticker-'))
        assert.equal(picture.colourType, PNG_RGBA, `${name} has no transparency`);
    }
  });

  test('every name has a source drawing', () => {
    for (const name of PICTURE_FILES) {
      assert.match(sourceOf(name), /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/, name);
    }
  });
});

function sourceOf(name: string): string {
  // For news-new-store.jpg this reads src/news-new-store.svg. A drawing that does not exist makes
  // the read throw, which fails the calling test.
  return readFileSync(join(FOLDER, 'src', `${name.replace(/\.(jpg|png)$/, '')}.svg`), 'utf8');
}

describe('the news thumbnail', () => {
  test('covers its box with the middle of the picture', () => {
    // The expected crops have the ratio 280 to 300. A picture of 1200 by 675 keeps its height, so
    // the width is 675 * 280 / 300 = 630 and x is (1200 - 630) / 2 = 285. The tall one keeps its
    // width of 700 and loses 375 at the top and at the bottom.
    const cases = [
      { picture: { width: 1200, height: 675 }, crop: { x: 285, y: 0, width: 630, height: 675 } },
      { picture: { width: 700, height: 1500 }, crop: { x: 0, y: 375, width: 700, height: 750 } },
      { picture: { width: 280, height: 300 }, crop: { x: 0, y: 0, width: 280, height: 300 } },
    ];
    for (const { picture, crop } of cases) assert.deepEqual(coverCrop(picture, NEWS_THUMBNAIL), crop);
  });

  // Worked out once for both tests below. It fits the news pictures because `KINDS` holds them to
  // this same size.
  const area = letteringArea({ width: 1200, height: 675 });
  const drawing = (text: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="675" viewBox="0 0 1200 675">${text}</svg>`;

  test('finds lettering that the crop would cut or shrink too far', () => {
    // The crop runs from x = 285 to 915. SPRING starts at 70 and so lies partly left of it, and
    // "Free parking" starts at 800 with too little room before 915. A transform is reported in
    // itself, even on lettering placed in the middle.
    const cases: [string, string, RegExp | undefined][] = [
      ['centred', '<text x="600" y="300" text-anchor="middle" font-size="60">Spring sale</text>', undefined],
      ['cut on the left', '<text x="70" y="300" font-size="120">SPRING</text>', /"SPRING" spans 7\d,/],
      ['past the right edge', '<text x="800" y="300" font-size="60">Free parking</text>', /outside/],
      ['under the bottom edge', '<text x="600" y="670" font-size="60">Now open</text>', /outside/],
      ['too small', '<text x="600" y="300" font-size="22">OPEN</text>', /22 px, under 40/],
      ['turned', '<text x="600" y="300" font-size="60" transform="rotate(20)">Sale</text>', /transform/],
    ];
    for (const [what, text, problem] of cases) {
      const found = letteringProblems(drawing(text), area);
      if (problem === undefined) assert.deepEqual(found, [], what);
      else assert.match(found.join('\n'), problem, what);
    }
  });

  test('every news picture keeps its lettering inside it, readable', () => {
    const news = PICTURE_FILES.filter((name) => name.startsWith('news-'));
    // With no news pictures the loop would check nothing and still pass. The match on a text
    // element below does the same for a drawing without lettering.
    assert.ok(news.length > 0);
    for (const name of news) {
      const source = sourceOf(name);
      assert.match(source, /<text\b/, `${name} has no lettering to check`);
      assert.deepEqual(letteringProblems(source, area), [], name);
    }
  });
});
