// A minimal PNG writer for pictures drawn in code: 8-bit RGB, no filtering, one IDAT chunk.
import { deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

/** A picture of width × height pixels, three bytes each, row by row. */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    this.fill(0, 0, width, height, background);
  }

  /** Paints a rectangle, clipped to the picture. */
  fill(left: number, top: number, width: number, height: number, colour: Rgb): void {
    const x0 = Math.max(0, left);
    const y0 = Math.max(0, top);
    const x1 = Math.min(this.width, left + width);
    const y1 = Math.min(this.height, top + height);
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) this.pixels.set(colour, (y * this.width + x) * 3);
    }
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(typed.length + 8);
  out.writeUInt32BE(data.length, 0);
  typed.copy(out, 4);
  out.writeUInt32BE(crc32(typed), typed.length + 4);
  return out;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const RGB_COLOUR_TYPE = 2;

export function encodePng(canvas: Canvas): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(canvas.width, 0);
  header.writeUInt32BE(canvas.height, 4);
  header[8] = 8;
  header[9] = RGB_COLOUR_TYPE;
  const row = canvas.width * 3;
  // Each row starts with its filter type, 0 (none).
  const raw = Buffer.alloc((row + 1) * canvas.height);
  for (let y = 0; y < canvas.height; y++)
    Buffer.from(canvas.pixels.buffer, y * row, row).copy(raw, y * (row + 1) + 1);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
