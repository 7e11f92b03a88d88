// The generated map tiles: real PNGs of 256 × 256, one picture per tile, for any origin
// on this machine, and nothing outside the tile numbering.
import assert from 'node:assert/strict';
import { inflateSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { crc32 } from '../src/png';
import { EDGE, INK, LAND } from '../src/routes/tiles';
import { startTestSandbox, type TestSandbox } from './helpers';

interface Decoded {
  width: number;
  height: number;
  /** RGB of a pixel. */
  at: (x: number, y: number) => number[];
}

/** Reads the PNGs the tile path writes: 8-bit RGB rows without filters; checks every CRC. */
function decode(png: Buffer): Decoded {
  // The eight fixed bytes that open every PNG; the first chunk starts right after them, at offset
  // 8.
  assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: { type: string; data: Buffer }[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC. The length counts the
  // data alone, so each step is 12 more than it; the empty IEND advances by 12. A truncated file
  // makes the read throw.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    // The CRC covers the type and the data but not the length, so both are cut out as one piece.
    const typed = png.subarray(at + 4, at + 8 + length);
    assert.equal(png.readUInt32BE(at + 8 + length), crc32(typed), 'chunk CRC');
    chunks.push({ type: typed.toString('ascii', 0, 4), data: typed.subarray(4) });
    at += 12 + length;
  }
  // Requiring a single IDAT lets the code below inflate that one chunk as the complete image. An
  // encoder that split its data over several would need them joined first.
  assert.deepEqual(
    chunks.map((chunk) => chunk.type),
    ['IHDR', 'IDAT', 'IEND'],
  );
  const header = chunks[0]?.data ?? Buffer.alloc(13);
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  // Bytes 8 and 9 of the header are the bit depth and the colour type; type 2 is RGB without
  // alpha, hence three bytes a pixel below.
  assert.deepEqual([header[8], header[9]], [8, 2], '8-bit RGB');
  const raw = inflateSync(chunks[1]?.data ?? Buffer.alloc(0));
  // Each row is one filter byte and then the pixels. For 256 × 256 that is 769 × 256 = 196864
  // bytes.
  assert.equal(raw.length, (width * 3 + 1) * height);
  return {
    width,
    height,
    at: (x, y) => {
      // For the pixel (100, 200) of a tile 256 wide: 200 × 769 + 1 + 300 = 154101.
      const offset = y * (width * 3 + 1) + 1 + x * 3;
      // Only with filter type 0 are the stored bytes the colours themselves; with any other they
      // are differences from neighbouring pixels. The check runs for the row being read.
      assert.equal(raw[y * (width * 3 + 1)], 0, 'filter type');
      return [...raw.subarray(offset, offset + 3)];
    },
  };
}

describe('map tiles', () => {
  let sb: TestSandbox;
  before(async () => {
    sb = await startTestSandbox();
  });
  after(() => sb.stop());

  // The address of the caller is passed on only when a test gives one, as the last test does to
  // stand for another machine.
  const tile = (path: string, headers: Record<string, string> = {}, remoteAddress?: string) =>
    sb.sandbox.app.inject({
      method: 'GET',
      url: path,
      headers,
      ...(remoteAddress === undefined ? {} : { remoteAddress }),
    });

  test('a tile is a 256 × 256 PNG of land with its edge and its label, for any origin', async () => {
    const answer = await tile('/dev/tiles/12/2200/1343.png', { origin: 'http://elsewhere.example' });
    assert.equal(answer.statusCode, 200);
    assert.equal(answer.headers['content-type'], 'image/png');
    assert.equal(answer.headers['access-control-allow-origin'], '*');
    const picture = decode(answer.rawPayload);
    assert.deepEqual([picture.width, picture.height], [256, 256]);
    // One point in the open area below the label, then one on the left edge and one on the top
    // edge.
    assert.deepEqual(picture.at(100, 200), [...LAND]);
    assert.deepEqual(picture.at(0, 100), [...EDGE]);
    assert.deepEqual(picture.at(100, 0), [...EDGE]);
    // Counts exact ink pixels in the top 40 rows, 10240 in all. The limit of 100 proves that
    // something is written there without tying the test to the shape of the letters.
    let inked = 0;
    for (let y = 0; y < 40; y++)
      for (let x = 0; x < 256; x++) if (picture.at(x, y).join() === INK.join()) inked++;
    assert.ok(inked > 100, `the label: ${inked} inked pixels`);
  });

  test('each tile shows its own numbers, even at the deepest zoom', async () => {
    // The bodies are compared as base64 text, because a Set tells buffers apart by identity and
    // would call equal pictures different. 1/0/1 and 1/1/0 would match if the label lost or
    // reordered a number. 4194303 is 2^22 − 1, the last column and row at zoom 22.
    const bodies = await Promise.all(
      [
        '/dev/tiles/0/0/0.png',
        '/dev/tiles/1/0/1.png',
        '/dev/tiles/1/1/0.png',
        '/dev/tiles/22/4194303/4194303.png',
      ].map(async (path) => (await tile(path)).rawPayload.toString('base64')),
    );
    assert.equal(new Set(bodies).size, bodies.length);
    const deepest = decode(Buffer.from(bodies[3] ?? '', 'base64'));
    // The long label is drawn smaller, so its right-most column stays clear of the edge.
    for (let y = 0; y < 40; y++) assert.notDeepEqual(deepest.at(250, y), [...INK]);
  });

  test('numbers outside the tile grid, or not numbers, are 404; other machines get 403', async () => {
    // Zoom z has 2^z columns and rows, so at zoom 1 only 0 and 1 exist and 2 is refused on either
    // axis. Zoom 23 lies past the deepest level served. The others have a negative, a word or a
    // fraction for a number, or the wrong extension or none.
    for (const path of [
      '/dev/tiles/1/2/0.png',
      '/dev/tiles/1/0/2.png',
      '/dev/tiles/23/0/0.png',
      '/dev/tiles/-1/0/0.png',
      '/dev/tiles/a/0/0.png',
      '/dev/tiles/3/1/1.jpg',
      '/dev/tiles/3/1/1',
      '/dev/tiles/3/1.5/1.png',
    ]) {
      const answer = await tile(path);
      assert.equal(answer.statusCode, 404, path);
    }
    // The path is a valid tile, so the refusal can come only from the address.
    assert.equal((await tile('/dev/tiles/3/1/1.png', {}, '192.0.2.7')).statusCode, 403);
  });
});
