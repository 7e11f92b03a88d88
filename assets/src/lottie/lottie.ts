// A small vocabulary for writing Lottie animations in code: shape layers of rectangles,
// ellipses and paths with fills, strokes and trims, and keyframed transforms. It uses only
// features that both the native players and the web player draw.

import svgpath from 'svgpath';

export type Vector = number[];

interface Keyframe {
  t: number;
  s: Vector;
  o?: { x: number[]; y: number[] };
  i?: { x: number[]; y: number[] };
}

/** The vertices of a path with their in and out tangents. */
interface PathValue {
  i: Vector[];
  o: Vector[];
  v: Vector[];
  c: boolean;
}

export type Property = { a: 0; k: number | Vector | PathValue } | { a: 1; k: Keyframe[] };

/** Easing curves as cubic Bézier handles (out of the key, into the next). */
export const easing = {
  /** The toolkit's fast-out-slow-in curve. */
  standard: { o: { x: [0.4], y: [0] }, i: { x: [0.2], y: [1] } },
  easeIn: { o: { x: [0.55], y: [0] }, i: { x: [1], y: [1] } },
  easeInOut: { o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } },
  linear: { o: { x: [0], y: [0] }, i: { x: [1], y: [1] } },
} as const;

export type Easing = (typeof easing)[keyof typeof easing];

export function still(value: number | Vector | PathValue): Property {
  return { a: 0, k: value };
}

/** A keyframed value: [frame, value] pairs, each segment eased with `ease`. */
export function keys(frames: [number, number | Vector][], ease: Easing = easing.standard): Property {
  const k = frames.map(([t, value], index): Keyframe => {
    const s = typeof value === 'number' ? [value] : value;
    if (index === frames.length - 1) return { t, s };
    return { t, s, o: { x: [...ease.o.x], y: [...ease.o.y] }, i: { x: [...ease.i.x], y: [...ease.i.y] } };
  });
  return { a: 1, k };
}

/** A colour from "#RRGGBB" as Lottie's 0..1 components. */
export function rgb(hex: string): Vector {
  const value = Number.parseInt(hex.slice(1), 16);
  return [((value >> 16) & 0xff) / 255, ((value >> 8) & 0xff) / 255, (value & 0xff) / 255, 1];
}

export type ShapeItem = Record<string, unknown>;

export const rect = (width: number, height: number, radius = 0, at: Vector = [0, 0]): ShapeItem => ({
  ty: 'rc',
  d: 1,
  s: still([width, height]),
  p: still(at),
  r: still(radius),
});

export const ellipse = (width: number, height: number, at: Vector = [0, 0]): ShapeItem => ({
  ty: 'el',
  d: 1,
  s: still([width, height]),
  p: still(at),
});

/** A tenth of a unit is finer than any screen shows the animations. */
const round = (value: number): number => Math.round(value * 10) / 10;

/**
 * The closed shapes of SVG path data (lines, curves and arcs; each subpath closed), one
 * path each: filled together in one group, they follow the non-zero rule, as in SVG.
 */
export function pathsOf(d: string): ShapeItem[] {
  const shapes: PathValue[] = [];
  let current: PathValue | undefined;
  let x = 0;
  let y = 0;
  const finish = () => {
    if (!current) return;
    const { v, i, o } = current;
    const first = v[0];
    const last = v[v.length - 1];
    // A subpath that ends where it began: its last point is its first.
    if (v.length > 1 && first && last && first[0] === last[0] && first[1] === last[1]) {
      v.pop();
      i[0] = i.pop() ?? [0, 0];
      o.pop();
    }
    // Fewer than three corners enclose nothing, unless a side is curved.
    const curved = [...i, ...o].some(([dx, dy]) => dx !== 0 || dy !== 0);
    if (v.length > 2 || (v.length === 2 && curved)) shapes.push(current);
    current = undefined;
  };
  const lineTo = (toX: number, toY: number) => {
    current?.v.push([round(toX), round(toY)]);
    current?.i.push([0, 0]);
    current?.o.push([0, 0]);
    x = toX;
    y = toY;
  };
  const curveTo = (c1x: number, c1y: number, c2x: number, c2y: number, toX: number, toY: number) => {
    if (!current) return;
    current.o[current.o.length - 1] = [round(c1x - x), round(c1y - y)];
    current.v.push([round(toX), round(toY)]);
    current.i.push([round(c2x - toX), round(c2y - toY)]);
    current.o.push([0, 0]);
    x = toX;
    y = toY;
  };
  svgpath(d)
    .abs()
    .unarc()
    .unshort()
    .iterate((segment) => {
      const [command, ...args] = segment as [string, ...number[]];
      const n = (index: number) => args[index] ?? 0;
      switch (command) {
        case 'M':
          finish();
          current = { v: [[round(n(0)), round(n(1))]], i: [[0, 0]], o: [[0, 0]], c: true };
          x = n(0);
          y = n(1);
          break;
        case 'L':
          lineTo(n(0), n(1));
          break;
        case 'H':
          lineTo(n(0), y);
          break;
        case 'V':
          lineTo(x, n(0));
          break;
        case 'C':
          curveTo(n(0), n(1), n(2), n(3), n(4), n(5));
          break;
        case 'Q':
          // The same curve as a cubic: its handles two thirds of the way to the control point.
          curveTo(
            x + (2 / 3) * (n(0) - x),
            y + (2 / 3) * (n(1) - y),
            n(2) + (2 / 3) * (n(0) - n(2)),
            n(3) + (2 / 3) * (n(1) - n(3)),
            n(2),
            n(3),
          );
          break;
        case 'Z':
          finish();
          break;
        default:
          throw new Error(`unexpected path command ${command}`);
      }
    });
  finish();
  return shapes.map((value) => ({ ty: 'sh', d: 1, ks: still(value) }));
}

export const fill = (hex: string, opacity: Property = still(100)): ShapeItem => ({
  ty: 'fl',
  c: still(rgb(hex)),
  o: opacity,
  r: 1,
});

export const stroke = (hex: string, width: number, opacity: Property = still(100)): ShapeItem => ({
  ty: 'st',
  c: still(rgb(hex)),
  o: opacity,
  w: still(width),
  lc: 2,
  lj: 2,
});

export const trim = (end: Property): ShapeItem => ({ ty: 'tm', s: still(0), e: end, o: still(0), m: 1 });

export interface Transform {
  position?: Property;
  scale?: Property;
  rotation?: Property;
  opacity?: Property;
}

/** A group of shapes with its own transform (the transform must come last). */
export function group(name: string, items: ShapeItem[], transform: Transform = {}): ShapeItem {
  return {
    ty: 'gr',
    nm: name,
    it: [
      ...items,
      {
        ty: 'tr',
        p: transform.position ?? still([0, 0]),
        a: still([0, 0]),
        s: transform.scale ?? still([100, 100]),
        r: transform.rotation ?? still(0),
        o: transform.opacity ?? still(100),
        sk: still(0),
        sa: still(0),
      },
    ],
  };
}

export interface ShapeLayer {
  name: string;
  shapes: ShapeItem[];
  transform?: Transform;
}

export interface Animation {
  name: string;
  width: number;
  height: number;
  frameRate: number;
  frames: number;
  /** Back to front. */
  layers: ShapeLayer[];
}

/** The Lottie JSON document of an animation. */
export function toLottie(animation: Animation): Record<string, unknown> {
  const count = animation.layers.length;
  return {
    v: '5.7.4',
    fr: animation.frameRate,
    ip: 0,
    op: animation.frames,
    w: animation.width,
    h: animation.height,
    nm: animation.name,
    ddd: 0,
    assets: [],
    // Lottie lists layers front to back.
    layers: animation.layers
      .map((layer, index) => ({
        ddd: 0,
        ind: count - index,
        ty: 4,
        nm: layer.name,
        sr: 1,
        ks: {
          o: layer.transform?.opacity ?? still(100),
          r: layer.transform?.rotation ?? still(0),
          p: layer.transform?.position ?? still([animation.width / 2, animation.height / 2, 0]),
          a: still([0, 0, 0]),
          s: layer.transform?.scale ?? still([100, 100, 100]),
        },
        ao: 0,
        shapes: layer.shapes,
        ip: 0,
        op: animation.frames,
        st: 0,
        bm: 0,
      }))
      .reverse(),
  };
}
