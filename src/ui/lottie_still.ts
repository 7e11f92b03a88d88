// The first frame of a Lottie file as SVG shapes, so that a screen can show it at once
// while the web player (a chunk of its own and its WebAssembly) arrives, and the player's
// own first frame then lands on the same picture. It draws what the app's files use
// (assets/src/lottie): shape layers of rectangles, ellipses and paths in groups, with
// fills, strokes, trims and transforms. Anything else in a file is left out of the still.

/** A 2D affine matrix [a, b, c, d, e, f], as SVG's `matrix()` takes it. */
type Matrix = readonly [number, number, number, number, number, number];

export interface StillPaint {
  /** "rgb(r, g, b)". */
  color: string;
  /** 0 to 1. */
  opacity: number;
}

export interface StillStroke extends StillPaint {
  width: number;
  lineCap: 'butt' | 'round' | 'square';
  lineJoin: 'miter' | 'round' | 'bevel';
}

export interface StillShape {
  /** SVG path data in the shape's own coordinates. */
  d: string;
  /** SVG transform from the shape's coordinates to the file's frame. */
  transform: string;
  /** The layers' and groups' opacity, 0 to 1. */
  opacity: number;
  fill?: StillPaint;
  stroke?: StillStroke;
  /** The part of the outline drawn, in percent of its length (the trim); the whole when absent. */
  trim?: { start: number; end: number };
}

export interface LottieStill {
  width: number;
  height: number;
  /** Back to front. */
  shapes: StillShape[];
}

type Json = Readonly<Record<string, unknown>>;

const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

function object(value: unknown): Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {};
}

function items(value: unknown): Json[] {
  return Array.isArray(value) ? value.map(object) : [];
}

function numbers(value: unknown): number[] {
  if (typeof value === 'number') return [value];
  return Array.isArray(value) ? value.filter((item): item is number => typeof item === 'number') : [];
}

/**
 * A property's value at `frame`: a fixed value, or a keyframed one held before its first
 * key and after its last, and interpolated straight in between (the still ignores easing).
 */
function valueAt(property: unknown, frame: number): unknown {
  const { a, k } = object(property);
  if (a !== 1) return k;
  const keys = items(k);
  const first = keys[0];
  if (!first) return undefined;
  let before = first;
  for (const key of keys) {
    const t = Number(key.t);
    if (t > frame) {
      const from = numbers(before.s);
      const to = numbers(key.s);
      const t0 = Number(before.t);
      if (before === key || t === t0 || to.length !== from.length) return before.s;
      const share = (frame - t0) / (t - t0);
      return from.map((start, index) => start + ((to[index] ?? start) - start) * share);
    }
    before = key;
  }
  return before.s;
}

function vector(property: unknown, frame: number, fallback: readonly number[]): number[] {
  const value = numbers(valueAt(property, frame));
  return fallback.map((otherwise, index) => value[index] ?? otherwise);
}

function scalar(property: unknown, frame: number, fallback: number): number {
  return numbers(valueAt(property, frame))[0] ?? fallback;
}

function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

/** A Lottie transform (layer `ks` or group `tr`): translate(p) · rotate(r) · scale(s) · translate(−a). */
function transformOf(transform: Json, frame: number): { matrix: Matrix; opacity: number } {
  const [px = 0, py = 0] = vector(transform.p, frame, [0, 0]);
  const [ax = 0, ay = 0] = vector(transform.a, frame, [0, 0]);
  const [sx = 100, sy = 100] = vector(transform.s, frame, [100, 100]);
  const angle = (scalar(transform.r, frame, 0) * Math.PI) / 180;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const rotated: Matrix = [cos, sin, -sin, cos, px, py];
  const scaled: Matrix = [sx / 100, 0, 0, sy / 100, (-ax * sx) / 100, (-ay * sy) / 100];
  return { matrix: multiply(rotated, scaled), opacity: scalar(transform.o, frame, 100) / 100 };
}

const round = (value: number): number => Math.round(value * 1000) / 1000;
const point = (x: number, y: number): string => `${round(x)} ${round(y)}`;

function rectPath(item: Json, frame: number): string {
  const [w = 0, h = 0] = vector(item.s, frame, [0, 0]);
  const [x = 0, y = 0] = vector(item.p, frame, [0, 0]);
  const r = Math.min(Math.max(0, scalar(item.r, frame, 0)), w / 2, h / 2);
  const [left, top, right, bottom] = [x - w / 2, y - h / 2, x + w / 2, y + h / 2];
  const corner = (toX: number, toY: number) => `A${point(r, r)} 0 0 1 ${point(toX, toY)}`;
  return [
    `M${point(right - r, top)}`,
    corner(right, top + r),
    `L${point(right, bottom - r)}`,
    corner(right - r, bottom),
    `L${point(left + r, bottom)}`,
    corner(left, bottom - r),
    `L${point(left, top + r)}`,
    corner(left + r, top),
    'Z',
  ].join(' ');
}

/** From the top, clockwise, as Lottie draws (and trims) an ellipse. */
function ellipsePath(item: Json, frame: number): string {
  const [w = 0, h = 0] = vector(item.s, frame, [0, 0]);
  const [x = 0, y = 0] = vector(item.p, frame, [0, 0]);
  const radii = point(w / 2, h / 2);
  return `M${point(x, y - h / 2)} A${radii} 0 0 1 ${point(x, y + h / 2)} A${radii} 0 0 1 ${point(x, y - h / 2)} Z`;
}

/** A path's vertices with their in and out tangents, relative to each vertex. */
function bezierPath(item: Json, frame: number): string {
  const shape = object(valueAt(item.ks, frame));
  const at = (list: unknown, index: number): [number, number] => {
    const [x = 0, y = 0] = numbers(Array.isArray(list) ? list[index] : undefined);
    return [x, y];
  };
  const vertices = Array.isArray(shape.v) ? shape.v.length : 0;
  if (vertices === 0) return '';
  const vertex = (index: number) => at(shape.v, index);
  const parts = [`M${point(...vertex(0))}`];
  const segment = (from: number, to: number) => {
    const [fx, fy] = vertex(from);
    const [tx, ty] = vertex(to);
    const [ox, oy] = at(shape.o, from);
    const [ix, iy] = at(shape.i, to);
    parts.push(`C${point(fx + ox, fy + oy)} ${point(tx + ix, ty + iy)} ${point(tx, ty)}`);
  };
  for (let index = 1; index < vertices; index += 1) segment(index - 1, index);
  if (shape.c === true) {
    segment(vertices - 1, 0);
    parts.push('Z');
  }
  return parts.join(' ');
}

const GEOMETRY: Readonly<Record<string, (item: Json, frame: number) => string>> = {
  rc: rectPath,
  el: ellipsePath,
  sh: bezierPath,
};

function paintOf(item: Json, frame: number): StillPaint {
  const [r = 0, g = 0, b = 0, alpha = 1] = vector(item.c, frame, [0, 0, 0, 1]);
  const channel = (value: number) => Math.round(Math.min(1, Math.max(0, value)) * 255);
  return {
    color: `rgb(${channel(r)}, ${channel(g)}, ${channel(b)})`,
    opacity: (scalar(item.o, frame, 100) / 100) * alpha,
  };
}

const LINE_CAPS = { 1: 'butt', 2: 'round', 3: 'square' } as const;
const LINE_JOINS = { 1: 'miter', 2: 'round', 3: 'bevel' } as const;

function strokeOf(item: Json, frame: number): StillStroke {
  return {
    ...paintOf(item, frame),
    width: scalar(item.w, frame, 1),
    lineCap: LINE_CAPS[item.lc as keyof typeof LINE_CAPS] ?? 'butt',
    lineJoin: LINE_JOINS[item.lj as keyof typeof LINE_JOINS] ?? 'miter',
  };
}

const matrixText = (m: Matrix): string => `matrix(${m.map(round).join(' ')})`;

/**
 * The shapes of one group, back to front. Its fills, strokes and trim apply to the
 * outlines listed directly in it; a group inside it draws with its own.
 */
function groupShapes(list: Json[], parent: Matrix, parentOpacity: number, frame: number): StillShape[] {
  const transformItem = list.find((item) => item.ty === 'tr');
  const own = transformItem ? transformOf(transformItem, frame) : { matrix: IDENTITY, opacity: 1 };
  const matrix = multiply(parent, own.matrix);
  const opacity = parentOpacity * own.opacity;
  // Scaled to nothing (a shape that grows in from zero) or faded out: nothing to draw.
  if (matrix[0] * matrix[3] - matrix[1] * matrix[2] === 0 || opacity <= 0) return [];
  const fill = list.find((item) => item.ty === 'fl');
  const stroke = list.find((item) => item.ty === 'st');
  const trimItem = list.find((item) => item.ty === 'tm');
  const trim = trimItem && {
    start: Math.min(scalar(trimItem.s, frame, 0), scalar(trimItem.e, frame, 100)),
    end: Math.max(scalar(trimItem.s, frame, 0), scalar(trimItem.e, frame, 100)),
  };
  const shapes: StillShape[] = [];
  // The first item is drawn in front: walk from the back.
  for (const item of [...list].reverse()) {
    if (item.ty === 'gr') {
      shapes.push(...groupShapes(items(item.it), matrix, opacity, frame));
      continue;
    }
    const geometry = GEOMETRY[String(item.ty)];
    if (!geometry || (!fill && !stroke)) continue;
    if (trim && trim.end - trim.start <= 0) continue;
    const d = geometry(item, frame);
    if (d === '') continue;
    shapes.push({
      d,
      transform: matrixText(matrix),
      opacity,
      ...(fill && { fill: paintOf(fill, frame) }),
      ...(stroke && { stroke: strokeOf(stroke, frame) }),
      ...(trim && (trim.start > 0 || trim.end < 100) && { trim }),
    });
  }
  return shapes;
}

/** The file's first frame (its in-point): its size and the shapes of its shape layers. */
export function lottieStill(file: unknown): LottieStill {
  const document = object(file);
  const frame = typeof document.ip === 'number' ? document.ip : 0;
  const shapes: StillShape[] = [];
  // Layers are listed front to back.
  for (const layer of items(document.layers).reverse()) {
    if (layer.ty !== 4) continue;
    const inPoint = typeof layer.ip === 'number' ? layer.ip : frame;
    const outPoint = typeof layer.op === 'number' ? layer.op : Infinity;
    if (frame < inPoint || frame >= outPoint) continue;
    const { matrix, opacity } = transformOf(object(layer.ks), frame);
    shapes.push(...groupShapes(items(layer.shapes), matrix, opacity, frame));
  }
  return {
    width: typeof document.w === 'number' ? document.w : 0,
    height: typeof document.h === 'number' ? document.h : 0,
    shapes,
  };
}
