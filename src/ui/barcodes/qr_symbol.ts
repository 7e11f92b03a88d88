import { create } from 'qrcode';

import { textOf, wlog } from '../../core/app_support';

/** Side of the drawn code with its quiet zone, in logical pixels. */
export const QR_SIZE = 200;
/** Empty margin inside `QR_SIZE` on every side, in logical pixels. */
export const QR_QUIET_ZONE = 10;

/** The modules of one QR code, row by row. */
export interface QrSymbol {
  /** Modules per side. */
  size: number;
  version: number;
  dark(row: number, column: number): boolean;
}

/**
 * `value` as a QR code with error correction L in the smallest version that holds it
 * (the encoder's choice when no version is given); null for "" or text the encoder refuses.
 */
export function qrSymbol(value: string): QrSymbol | null {
  if (value === '') return null;
  try {
    const code = create(value, { errorCorrectionLevel: 'L' });
    const { size, data } = code.modules;
    return { size, version: code.version, dark: (row, column) => data[row * size + column] === 1 };
  } catch (error) {
    wlog(`QR code not drawn: ${textOf(error)}`, 'barcode');
    return null;
  }
}

const round = (value: number) => Math.round(value * 1000) / 1000;

/**
 * One path filling every dark module of `symbol` inside a square of `QR_SIZE` with
 * its quiet zone: one rectangle per run of dark modules in a row. Edges are placed
 * on the same module grid for every row, and one filled path has no seams between
 * neighbouring modules, as separately drawn or stroked squares would.
 */
export function qrPath(symbol: QrSymbol): string {
  const module = (QR_SIZE - 2 * QR_QUIET_ZONE) / symbol.size;
  const at = (index: number) => round(QR_QUIET_ZONE + index * module);
  const parts: string[] = [];
  for (let row = 0; row < symbol.size; row += 1) {
    let column = 0;
    while (column < symbol.size) {
      if (!symbol.dark(row, column)) {
        column += 1;
        continue;
      }
      const start = column;
      while (column < symbol.size && symbol.dark(row, column)) column += 1;
      parts.push(`M${at(start)} ${at(row)}H${at(column)}V${at(row + 1)}H${at(start)}Z`);
    }
  }
  return parts.join('');
}
