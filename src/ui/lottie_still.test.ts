/*
 * Runs `lottieStill` on two of the app's animation files and on small hand-built ones. The
 * builders below write just the Lottie fields a case needs, and the cases compare the resulting
 * transforms, opacities, trims and path data with values worked out by hand.
 */
import fortelo from '../../assets/Fortelo.json';
import toolTip from '../../assets/toolTip.json';
import { lottieStill } from './lottie_still';

const BLUE = 'rgb(3, 169, 244)';
const WHITE = 'rgb(255, 255, 255)';

/** A one-layer file 100×100 whose layer holds `shapes`, with the layer transform `ks`. */
function file(shapes: unknown[], ks: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  // The file starts at frame 0, so that is the frame each still shows. `extra` is spread last and
  // can replace any field, the layers included.
  return { w: 100, h: 100, ip: 0, op: 60, layers: [{ ty: 4, ks, shapes, ip: 0, op: 60 }], ...extra };
}

const still = (k: unknown) => ({ a: 0, k });
/**
 * Each frame is a pair of time and value; `a: 1` marks the property as keyframed, where `still`
 * has 0.
 */
const keyed = (...frames: [number, number[]][]) => ({ a: 1, k: frames.map(([t, s]) => ({ t, s })) });
const circle = (size: number) => ({ ty: 'el', s: still([size, size]), p: still([0, 0]) });
const redFill = { ty: 'fl', c: still([1, 0, 0, 1]), o: still(100) };

describe('the first frame of the app’s animations', () => {
  it('is empty for the splash: the tile grows from nothing, the ring is trimmed to nothing, the F fades in', () => {
    // The size is read from the document, so it is there even when no shape is drawn.
    expect(lottieStill(fortelo)).toEqual({ width: 600, height: 600, shapes: [] });
  });

  it('shows the tip’s ring, bubble and white "i", back to front, on the file’s centre', () => {
    const { width, height, shapes } = lottieStill(toolTip);
    expect([width, height]).toEqual([112, 112]);
    // A stroke's own opacity, 0.9 for the ring, stays apart from the shape's opacity, which is the
    // product of its layer's and groups'.
    expect(
      shapes.map(({ fill, stroke, opacity, transform }) => ({
        fill: fill?.color,
        stroke: stroke && [stroke.color, stroke.width, stroke.opacity],
        opacity,
        transform,
      })),
    ).toEqual([
      { fill: undefined, stroke: [BLUE, 4, 0.9], opacity: 1, transform: 'matrix(1 0 0 1 56 56)' },
      { fill: BLUE, stroke: undefined, opacity: 1, transform: 'matrix(1 0 0 1 56 56)' },
      { fill: WHITE, stroke: undefined, opacity: 1, transform: 'matrix(1 0 0 1 56 56)' },
      { fill: WHITE, stroke: undefined, opacity: 1, transform: 'matrix(1 0 0 1 56 56)' },
    ]);
    // The ring and the bubble are circles of 70 from the top, clockwise.
    expect(shapes[0]?.d).toBe('M0 -35 A35 35 0 0 1 0 35 A35 35 0 0 1 0 -35 Z');
  });
});

describe('a still', () => {
  it('composes the layer’s and the group’s transforms: translate, rotate, scale, anchor', () => {
    const group = {
      ty: 'gr',
      it: [
        circle(10),
        redFill,
        { ty: 'tr', p: still([10, 0]), a: still([0, 0]), s: still([200, 200]), r: still(0) },
      ],
    };
    // The layer alone gives matrix(0 1 -1 0 50 45): its anchor of 5, turned by 90 degrees, takes 5
    // off the vertical offset. The group's offset of 10 then makes 55, and its scale doubles the
    // other terms. Rounding to three decimals clears the tiny remainder that the cosine of 90
    // degrees leaves.
    const [shape] = lottieStill(
      file([group], { p: still([50, 50, 0]), r: still(90), a: still([5, 0, 0]) }),
    ).shapes;
    // The layer turns the group's offset of 10 to the right into 10 down, less the anchor.
    expect(shape?.transform).toBe('matrix(0 2 -2 0 50 55)');
  });

  // The key times lie around frame 0. In the second case the share is (0 + 10) / (10 + 10) = 0.5,
  // so the opacity is 50 percent. The first case has no earlier key to start from, the third no
  // later one to move towards.
  it.each([
    ['holds the first key before it', keyed([10, [30]], [20, [100]]), 0.3],
    ['interpolates between keys', keyed([-10, [0]], [10, [100]]), 0.5],
    ['holds the last key after it', keyed([-20, [0]], [-10, [40]]), 0.4],
  ])('of a keyframed opacity %s', (_case, opacity, expected) => {
    const [shape] = lottieStill(file([circle(10), redFill], { o: opacity })).shapes;
    expect(shape?.opacity).toBeCloseTo(expected);
  });

  // A trim from 0 to 100 is the whole outline and is reported as no trim at all.
  it.each([
    ['trimmed to nothing is left out', { s: still(0), e: still(0) }, undefined, 0],
    ['trimmed in part keeps the part drawn', { s: still(10), e: still(60) }, { start: 10, end: 60 }, 1],
    ['not trimmed is whole', { s: still(0), e: still(100) }, undefined, 1],
  ])('outline %s', (_case, trim, expected, count) => {
    const { shapes } = lottieStill(
      file([circle(10), { ty: 'st', c: still([0, 0, 0]), w: still(2) }, { ty: 'tm', ...trim }]),
    );
    expect(shapes).toHaveLength(count);
    // With no shape drawn, `shapes[0]` is undefined, and the optional access gives the undefined
    // that the first case expects.
    expect(shapes[0]?.trim).toEqual(expected);
  });

  it('draws a closed path through its tangents and a rectangle with corners no rounder than it is', () => {
    // Tangents are relative to their vertex: the in-tangent [0, -5] of [10, 0] puts the control
    // point at 10 -5. `c: true` adds a last curve back to the first vertex.
    const path = {
      ty: 'sh',
      ks: still({
        v: [
          [0, 0],
          [10, 0],
          [10, 10],
        ],
        i: [
          [0, 0],
          [0, -5],
          [0, 0],
        ],
        o: [
          [5, 0],
          [0, 0],
          [0, 0],
        ],
        c: true,
      }),
    };
    // The radius of 50 is cut to half the shorter side, min(50, 10, 5) = 5, so the left and right
    // sides shrink to lines of no length.
    const rect = { ty: 'rc', s: still([20, 10]), p: still([0, 0]), r: still(50) };
    const { shapes } = lottieStill(file([path, rect, redFill]));
    // The rectangle is listed last, so it lies at the back and comes out first.
    expect(shapes.map((shape) => shape.d)).toEqual([
      'M5 -5 A5 5 0 0 1 10 0 L10 0 A5 5 0 0 1 5 5 L-5 5 A5 5 0 0 1 -10 0 L-10 0 A5 5 0 0 1 -5 -5 Z',
      'M0 0 C5 0 10 -5 10 0 C10 0 10 10 10 10 C10 10 0 0 0 0 Z',
    ]);
  });

  // Each input meets a different check: the layer type, the missing paint, a matrix with
  // determinant 0, and an in-point of 5 after frame 0. A string counts as an empty document, so it
  // gives no layers and does not throw.
  it.each([
    ['a layer that is not a shape layer', file([circle(10), redFill], {}, { layers: [{ ty: 2, ks: {} }] })],
    ['an outline without fill or stroke', file([circle(10)])],
    ['a layer scaled to nothing', file([circle(10), redFill], { s: still([0, 0, 100]) })],
    [
      'a layer that starts later',
      { w: 10, h: 10, ip: 0, layers: [{ ty: 4, ip: 5, shapes: [circle(10), redFill] }] },
    ],
    ['no document at all', 'not a file'],
  ])('leaves out %s', (_case, input) => {
    expect(lottieStill(input).shapes).toEqual([]);
  });
});
