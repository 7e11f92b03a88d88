/*
 * Renders the two barcode views, rebuilds what they drew as an SVG document, turns that into a PNG
 * and lets a real decoder read it, so encoding, geometry and colours are tested together. A render
 * has to come before `drawnSvg`, which looks at the current screen, and its text then goes to
 * `scan`, which depends on the decoder setup done before the tests. The other view tests look at
 * props directly: sizes, quiet zones, spoken labels and what remains for an empty value. A last
 * table tests the label function without any view.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import { render, screen } from '@testing-library/react-native';
import { BarcodeDetector, setZXingModuleOverrides } from 'barcode-detector';
import type { ReactTestInstance } from 'react-test-renderer';
import Svg, { Path, Rect } from 'react-native-svg';

import { barcodeLabel } from './barcode_label';
import { Code128View } from './code128_view';
import { QR_QUIET_ZONE, QR_SIZE } from './qr_symbol';
import { QrView } from './qr_view';

// The decoder reports where it found a code as a DOMRectReadOnly, which Node lacks.
class Rectangle {
  constructor(
    readonly x = 0,
    readonly y = 0,
    readonly width = 0,
    readonly height = 0,
  ) {}
}

beforeAll(() => {
  Object.assign(globalThis, { DOMRectReadOnly: Rectangle });
  // A Node `Buffer` can be a window into a larger pooled `ArrayBuffer`, so the slice below cuts
  // out exactly the file's bytes. The override has to be in place before the first `detect`, which
  // needs the module.
  const wasm = readFileSync(path.join(__dirname, '..', '..', '..', 'public', 'scanner', 'zxing_reader.wasm'));
  setZXingModuleOverrides({
    wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength),
  });
});

const CARD = '123456789012345678';

/** What the view drew, written out as an SVG document from the drawing elements it rendered. */
function drawnSvg(): string {
  // The first `Svg` gives the size, but the shapes are collected from the whole screen, so a test
  // must have just one drawing rendered.
  const [svg] = screen.UNSAFE_getAllByType(Svg);
  if (!svg) throw new Error('no drawing');
  const attributes = (element: ReactTestInstance, names: string[]) =>
    names.map((name) => `${name}="${String(element.props[name])}"`).join(' ');
  // Shapes of one kind keep their render order. The white ground of a Code 128 is its first
  // `Rect`, so it is painted before the bars and does not cover them.
  const shapes = [
    ...screen
      .UNSAFE_queryAllByType(Rect)
      .map((rect) => `<rect ${attributes(rect, ['x', 'y', 'width', 'height', 'fill'])}/>`),
    ...screen.UNSAFE_queryAllByType(Path).map((shape) => `<path ${attributes(shape, ['d', 'fill'])}/>`),
  ];
  return `<svg xmlns="http://www.w3.org/2000/svg" ${attributes(svg, ['width', 'height', 'viewBox'])}>${shapes.join('')}</svg>`;
}

/** Reads the drawing as a till's scanner would: on the white card, at twice the size. */
async function scan(svg: string): Promise<{ format: string; rawValue: string }[]> {
  // The white background stands in for the card, since the QR view draws no ground. At zoom 2 a
  // narrow bar of 1 becomes 2 pixels wide, and a 308 × 175 drawing becomes 616 × 350.
  const png = new Resvg(svg, { background: 'white', fitTo: { mode: 'zoom', value: 2 } }).render().asPng();
  const detector = new BarcodeDetector({ formats: ['qr_code', 'code_128'] });
  const found = await detector.detect(new Blob([new Uint8Array(png)], { type: 'image/png' }));
  // Position and corner points are dropped so that tests can compare the result with `toEqual`,
  // which then also fails if a second code is found.
  return found.map(({ format, rawValue }) => ({ format, rawValue }));
}

describe('QR view', () => {
  test.each([CARD, '90000000000001', 'PELMORA-CARD-1'])(
    'draws %s so that a scanner reads it exactly',
    async (value) => {
      render(<QrView value={value} labelPrefix="Card number" />);
      await expect(scan(drawnSvg())).resolves.toEqual([{ format: 'qr_code', rawValue: value }]);
    },
  );

  test('is 200 square with a quiet zone of 10 and no ground of its own', () => {
    render(<QrView value={CARD} labelPrefix="Card number" />);
    const [svg] = screen.UNSAFE_getAllByType(Svg);
    expect(svg?.props).toMatchObject({ width: QR_SIZE, height: QR_SIZE, viewBox: '0 0 200 200' });
    expect(screen.UNSAFE_queryAllByType(Rect)).toHaveLength(0);
    const [modules] = screen.UNSAFE_getAllByType(Path);
    // x and y values are pooled, so the minimum covers the left and top edges and the maximum the
    // right and bottom ones: 10 and 190 here.
    const coordinates =
      String(modules?.props.d)
        .match(/[\d.]+/g)
        ?.map(Number) ?? [];
    expect(Math.min(...coordinates)).toBe(QR_QUIET_ZONE);
    expect(Math.max(...coordinates)).toBe(QR_SIZE - QR_QUIET_ZONE);
    // A stroke would spread the dark modules beyond the edges measured above.
    expect(modules?.props.stroke).toBeUndefined();
  });

  test('reads the number digit by digit after the caller’s words', () => {
    render(<QrView value={CARD} labelPrefix="Card number" />);
    expect(screen.getByRole('image')).toHaveProp(
      'accessibilityLabel',
      'Card number 1 2 3 4 5 6 7 8 9 0 1 2 3 4 5 6 7 8',
    );
  });

  test('keeps its square but draws no modules for ""', () => {
    render(<QrView value="" labelPrefix="Card number" testID="qr" />);
    expect(screen.getByTestId('qr')).toHaveStyle({ width: QR_SIZE, height: QR_SIZE });
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
  });
});

describe('Code 128 view', () => {
  test.each([
    [CARD, 2, 175],
    ['PELMORA-10', 1, 100],
    ['Ab-12345', 2, 60],
  ])(
    'draws %s (narrow bar %i, %i high) so that a scanner reads it exactly',
    async (value, narrowBar, barHeight) => {
      render(<Code128View value={value} narrowBar={narrowBar} barHeight={barHeight} labelPrefix="Code" />);
      await expect(scan(drawnSvg())).resolves.toEqual([{ format: 'code_128', rawValue: value }]);
    },
  );

  test('sits on a white area of the full width, with ten narrow bars free on each side', () => {
    render(<Code128View value={CARD} narrowBar={2} barHeight={175} labelPrefix="Card number" />);
    const [svg] = screen.UNSAFE_getAllByType(Svg);
    // 134 narrow bars of data and 2 × 10 of quiet zone, 2 pixels each.
    expect(svg?.props).toMatchObject({ width: 308, height: 175 });
    // The ground must stay the first `Rect` the view draws, or a bar would be taken for it here.
    const [ground, ...bars] = screen.UNSAFE_getAllByType(Rect).map((rect) => rect.props);
    expect(ground).toMatchObject({ x: 0, y: 0, width: 308, height: 175, fill: '#FFFFFF' });
    expect(bars.every((bar) => bar.fill === '#000000' && bar.height === 175)).toBe(true);
    // The data is 134 × 2 = 268 wide, so the bars run from 20 to 288, which leaves 308 − 288 = 20
    // on the right.
    const left = Math.min(...bars.map((bar) => bar.x));
    const right = Math.max(...bars.map((bar) => bar.x + bar.width));
    expect(left).toBe(20);
    expect(308 - right).toBe(20);
  });

  test('reads the code character by character after the caller’s words', () => {
    render(<Code128View value="AB-12" narrowBar={1} barHeight={100} labelPrefix="Coupon code" />);
    expect(screen.getByRole('image')).toHaveProp('accessibilityLabel', 'Coupon code A B - 1 2');
  });

  // Unlike the QR view, this one leaves no element at all, so a screen reader finds no image
  // either.
  test('draws nothing for ""', () => {
    render(<Code128View value="" narrowBar={2} barHeight={175} labelPrefix="Code" />);
    expect(screen.UNSAFE_queryAllByType(Svg)).toHaveLength(0);
    expect(screen.queryByRole('image')).toBeNull();
  });
});

describe('barcode label', () => {
  // The empty rows show that a missing part leaves no stray space. In the third row the prefix
  // loses its trailing space and "A 1" its inner one before it is spelled out again.
  test.each([
    ['Card number', '1234', 'Card number 1 2 3 4'],
    ['', '1234', '1 2 3 4'],
    ['Code ', 'A 1', 'Code A 1'],
    ['Code', '', 'Code'],
  ])('%j and %j read as %j', (prefix, value, label) => {
    expect(barcodeLabel(prefix, value)).toBe(label);
  });
});
