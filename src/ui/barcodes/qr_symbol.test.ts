/*
 * Checks QR symbols by reading them back independently of the code that made them. `formatBits`
 * takes the error-correction level from the modules themselves, with `bchRemainder` confirming
 * that the bits were read correctly. `modulesFilled` parses the drawn path into a grid, which is
 * compared module by module with the symbol.
 */
import { create } from 'qrcode';

import { QR_QUIET_ZONE, QR_SIZE, qrPath, qrSymbol, type QrSymbol } from './qr_symbol';

function symbolOf(value: string): QrSymbol {
  const symbol = qrSymbol(value);
  if (!symbol) throw new Error(`no QR code for ${value}`);
  return symbol;
}

// The format information around the top-left finder: 15 bits, masked with a fixed
// pattern, the top two data bits naming the error-correction level.
const FORMAT_MASK = 0b101010000010010;
const LEVEL_BITS = { L: 0b01, M: 0b00, Q: 0b11, H: 0b10 } as const;

function formatBits(symbol: QrSymbol): number {
  let bits = 0;
  for (let i = 0; i < 15; i += 1) {
    // Reads column 8 downwards, lowest bit first. Row 6 is skipped because it belongs to the
    // timing pattern, and from bit 8 on the rows are the last seven: 14 to 20 at size 21.
    const row = i < 6 ? i : i < 8 ? i + 1 : symbol.size - 15 + i;
    if (symbol.dark(row, 8)) bits |= 1 << i;
  }
  return bits ^ FORMAT_MASK;
}

/**
 * Divides the five data bits, moved up by ten, by the generator and returns the ten-bit remainder.
 * For data 1 that is 1024 ^ 1335 = 311.
 */
function bchRemainder(data: number): number {
  let value = data << 10;
  for (let bit = 14; bit >= 10; bit -= 1) if (value & (1 << bit)) value ^= 0b10100110111 << (bit - 10);
  return value;
}

/** The dark modules a path fills, read back from its rectangles. */
function modulesFilled(path: string, size: number): boolean[][] {
  const grid = Array.from({ length: size }, () => Array<boolean>(size).fill(false));
  const module = (QR_SIZE - 2 * QR_QUIET_ZONE) / size;
  // Turns a coordinate back into a grid line. The tolerance absorbs the path's rounding to three
  // decimals; at size 21 a module is 180 / 21, about 8.571 pixels.
  const index = (coordinate: number) => {
    const at = (coordinate - QR_QUIET_ZONE) / module;
    expect(Math.abs(at - Math.round(at))).toBeLessThan(1e-3);
    return Math.round(at);
  };
  for (const match of path.matchAll(/M([\d.]+) ([\d.]+)H([\d.]+)V([\d.]+)H([\d.]+)Z/g)) {
    const [x0, y0, x1, y1, back] = match.slice(1).map(Number) as [number, number, number, number, number];
    expect(back).toBe(x0);
    const row = index(y0);
    expect(index(y1)).toBe(row + 1);
    for (let column = index(x0); column < index(x1); column += 1) {
      const cells = grid[row] as boolean[];
      // A module that is already filled means two rectangles overlap.
      expect(cells[column]).toBe(false);
      cells[column] = true;
    }
  }
  return grid;
}

describe('QR symbol', () => {
  test.each([
    ['an 18-digit card number', '123456789012345678', 1],
    ['the guest card number', '90000000000001', 1],
    ['an alphanumeric text', 'PELMORA-CARD-0000000000000001', 2],
    ['48 letters', 'A'.repeat(48), 3],
  ])('%s is error correction L in the smallest version that holds it', (_case, value, version) => {
    const symbol = symbolOf(value);
    expect(symbol.version).toBe(version);
    expect(symbol.size).toBe(17 + 4 * version);
    const format = formatBits(symbol);
    expect(bchRemainder(format >> 10)).toBe(format & 0x3ff);
    expect(format >> 13).toBe(LEVEL_BITS.L);
    // Shows that the version is the smallest, as the encoder must refuse the one below. 48 letters
    // are one more than version 2 holds at level L. Version 1 has nothing below it to try.
    if (version > 1)
      expect(() => create(value, { errorCorrectionLevel: 'L', version: version - 1 })).toThrow();
  });

  test('"" has no symbol', () => {
    expect(qrSymbol('')).toBeNull();
  });
});

describe('QR path', () => {
  test.each(['123456789012345678', 'PELMORA-CARD-0000000000000001'])(
    'fills exactly the dark modules of %s, once each, inside the quiet zone',
    (value) => {
      const symbol = symbolOf(value);
      const path = qrPath(symbol);
      const grid = modulesFilled(path, symbol.size);
      for (let row = 0; row < symbol.size; row += 1) {
        for (let column = 0; column < symbol.size; column += 1) {
          expect(grid[row]?.[column]).toBe(symbol.dark(row, column));
        }
      }
      const coordinates = path.match(/[\d.]+/g)?.map(Number) ?? [];
      // Finder patterns fill three corners, so dark modules touch all four edges of the area, 10
      // and 190.
      expect(Math.min(...coordinates)).toBe(QR_QUIET_ZONE);
      expect(Math.max(...coordinates)).toBe(QR_SIZE - QR_QUIET_ZONE);
    },
  );
});
