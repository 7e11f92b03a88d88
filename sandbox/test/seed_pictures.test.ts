// The committed seed pictures: one per name, in the format its extension says, at its
// kind's size, small enough to load quickly; stickers keep an alpha channel.
import assert from 'node:assert/strict';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import jpeg from 'jpeg-js';
import { PICTURE_FILES } from '../seed/pictures';

const FOLDER = join(__dirname, '../seed/pictures');
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const PNG_RGBA = 6;

const KINDS: { prefix: string; width: number; height: number }[] = [
  { prefix: 'sticker-', width: 256, height: 256 },
  { prefix: 'map-', width: 800, height: 450 },
  { prefix: 'receipt-', width: 600, height: 900 },
  { prefix: '', width: 1200, height: 675 },
];

interface Picture {
  width: number;
  height: number;
  colourType?: number;
}

function readPicture(name: string, content: Buffer): Picture {
  if (name.endsWith('.png')) {
    assert.deepEqual(content.subarray(0, 8), PNG_SIGNATURE, `${name} is not a PNG`);
    assert.equal(content.toString('ascii', 12, 16), 'IHDR', name);
    return { width: content.readUInt32BE(16), height: content.readUInt32BE(20), colourType: content[25] };
  }
  assert.deepEqual([...content.subarray(0, 3)], [0xff, 0xd8, 0xff], `${name} is not a JPEG`);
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
      assert.ok(statSync(file).size < 100 * 1024, `${name}: ${content.length} bytes`);
      if (name.startsWith('sticker-'))
        assert.equal(picture.colourType, PNG_RGBA, `${name} has no transparency`);
    }
  });

  test('every name has a source drawing', () => {
    for (const name of PICTURE_FILES) {
      const source = readFileSync(join(FOLDER, 'src', `${name.replace(/\.(jpg|png)$/, '')}.svg`), 'utf8');
      assert.match(source, /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/, name);
    }
  });
});
