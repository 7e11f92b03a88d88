import bwipjs from 'bwip-js/generic';

import { textOf, wlog } from '../../core/app_support';

/** White space kept on each side of the bars, in narrow bars; till scanners need at least ten. */
export const CODE128_QUIET_MODULES = 10;

/** One bar of a drawn Code 128, in logical pixels from the left edge of the white area. */
export interface Code128Bar {
  x: number;
  width: number;
}

/**
 * The bar and space widths of `value` as Code 128, in narrow bars, bar first and
 * last; null when there is nothing to draw or the encoder refuses the text. The
 * encoder picks code sets A, B and C as the data needs; the text is taken as UTF-8,
 * and neither GS1 nor escape sequences are read from it.
 */
export function code128Modules(value: string): readonly number[] | null {
  if (value === '') return null;
  try {
    const [symbol] = bwipjs.raw('code128', value, {});
    return symbol && 'sbs' in symbol ? symbol.sbs : null;
  } catch (error) {
    wlog(`Code 128 not drawn: ${textOf(error)}`, 'barcode');
    return null;
  }
}

/** Width of the bars with both quiet zones, in narrow bars. */
export function code128TotalModules(modules: readonly number[]): number {
  return modules.reduce((sum, width) => sum + width, 0) + 2 * CODE128_QUIET_MODULES;
}

/** The black bars of `modules` drawn with the given narrow-bar width, after the left quiet zone. */
export function code128Bars(modules: readonly number[], narrowBar: number): Code128Bar[] {
  const bars: Code128Bar[] = [];
  let position = CODE128_QUIET_MODULES;
  modules.forEach((width, index) => {
    if (index % 2 === 0) bars.push({ x: position * narrowBar, width: width * narrowBar });
    position += width;
  });
  return bars;
}

/**
 * Sizes for drawing `value` in a box at most `maxWidth` wide and `maxHeight` high:
 * the largest whole narrow-bar width at which the bars and both quiet zones fit the
 * width (whole widths keep every bar an exact multiple of the narrowest, which
 * scanners rely on), at least 1 even when the code is too long for the box, and
 * bars as high as the box allows.
 */
export function fitCode128(
  value: string,
  box: { maxWidth: number; maxHeight: number },
): { narrowBar: number; barHeight: number } {
  const modules = code128Modules(value);
  const total = modules ? code128TotalModules(modules) : 0;
  const narrowBar = total > 0 ? Math.max(1, Math.floor(box.maxWidth / total)) : 1;
  return { narrowBar, barHeight: Math.max(1, Math.floor(box.maxHeight)) };
}
