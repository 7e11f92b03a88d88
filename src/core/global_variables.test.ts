/*
 * Pins how colour texts become 32-bit ARGB numbers, and how such numbers become the toolkit's
 * #rrggbbaa strings, both directly and through the palette.
 */
import { argbToColor, HexColor, palette } from './global_variables';

describe('HexColor', () => {
  it.each([
    ['E22527', 0xffe22527],
    ['#e22527', 0xffe22527],
    ['#E22527', 0xffe22527],
    ['80E22527', 0x80e22527],
    ['#80e22527', 0x80e22527],
    ['null', 0xffff0000],
    ['NULL', 0xffff0000],
    ['#null', 0xffff0000],
    ['fff', 0x00000fff],
    ['not a colour', 0xffff0000],
    ['', 0xffff0000],
    ['123456789', 0xffff0000],
  ])('%p is 0x%s', (text, argb) => {
    // Only six-digit texts get FF put in front, so 'fff' stays 0x00000fff with alpha 0, while nine
    // digits fall back to opaque red.
    expect(HexColor._getColorFromHex(text)).toBe(argb);
  });

  it('gives a toolkit colour with the alpha last', () => {
    expect(HexColor('#80E22527')).toBe('#e2252780');
    expect(argbToColor(0xff231f20)).toBe('#231f20ff');
  });
});

describe('palette', () => {
  it('holds the fixed brand values', () => {
    expect(palette.gbSplashProgressBarColor).toBe('#e22527ff');
    expect(palette.gbLoginScreensHintTextColor).toBe('#24202150');
    expect(palette.toopTipDefaultBackgroundColor).toBe('#03a9f4ff');
  });
});
