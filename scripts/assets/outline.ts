// Turns a stroked icon (paths drawn with a round pen) into filled outlines, because a
// font glyph can only be filled: each path is flattened to polylines, widened by half
// the pen width with round joins and caps, and all pieces are merged into one shape.

import { EndType, FillRule, JoinType, inflatePathsD, unionD, type PathD, type PathsD } from 'clipper2-ts';
import svgpath from 'svgpath';

/** Line pieces per curve segment: fine enough that no facet shows at 1000 units per em. */
const CURVE_STEPS = 24;
const CLOSE_EPSILON = 1e-6;

interface Polyline {
  points: PathD;
  closed: boolean;
}

function cubicPoint(p0: number, p1: number, p2: number, p3: number, t: number): number {
  const u = 1 - t;
  return u * u * u * p0 + 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t * p3;
}

function quadPoint(p0: number, p1: number, p2: number, t: number): number {
  const u = 1 - t;
  return u * u * p0 + 2 * u * t * p1 + t * t * p2;
}

/** The subpaths of one path's data as polylines, arcs and curves flattened. */
export function flattenPath(d: string): Polyline[] {
  const lines: Polyline[] = [];
  let current: PathD = [];
  let closed = false;
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  const finish = () => {
    if (current.length > 1) {
      const first = current[0]!;
      const last = current[current.length - 1]!;
      const meets = Math.abs(first.x - last.x) < CLOSE_EPSILON && Math.abs(first.y - last.y) < CLOSE_EPSILON;
      if (meets && current.length > 2) current.pop();
      lines.push({ points: current, closed: closed || (meets && current.length > 2) });
    } else if (current.length === 1) {
      // A lone point drawn with a round pen is a dot.
      lines.push({ points: current, closed: false });
    }
    current = [];
    closed = false;
  };
  svgpath(d)
    .abs()
    .unarc()
    .unshort()
    .iterate((segment) => {
      const [command, ...args] = segment as [string, ...number[]];
      const n = (i: number) => args[i] ?? 0;
      switch (command) {
        case 'M':
          finish();
          x = startX = n(0);
          y = startY = n(1);
          current.push({ x, y });
          break;
        case 'L':
          x = n(0);
          y = n(1);
          current.push({ x, y });
          break;
        case 'H':
          x = n(0);
          current.push({ x, y });
          break;
        case 'V':
          y = n(0);
          current.push({ x, y });
          break;
        case 'C':
          for (let step = 1; step <= CURVE_STEPS; step += 1) {
            const t = step / CURVE_STEPS;
            current.push({ x: cubicPoint(x, n(0), n(2), n(4), t), y: cubicPoint(y, n(1), n(3), n(5), t) });
          }
          x = n(4);
          y = n(5);
          break;
        case 'Q':
          for (let step = 1; step <= CURVE_STEPS; step += 1) {
            const t = step / CURVE_STEPS;
            current.push({ x: quadPoint(x, n(0), n(2), t), y: quadPoint(y, n(1), n(3), t) });
          }
          x = n(2);
          y = n(3);
          break;
        case 'Z':
        case 'z':
          closed = true;
          finish();
          x = startX;
          y = startY;
          break;
        default:
          throw new Error(`unexpected path command ${command}`);
      }
    });
  finish();
  return lines;
}

/** The filled shape of the given path data stroked with a round pen of `penWidth`. */
export function strokeToFill(paths: readonly string[], penWidth: number): PathsD {
  const pieces: PathsD = [];
  const half = penWidth / 2;
  for (const d of paths) {
    for (const line of flattenPath(d)) {
      const points = line.points.length === 1 ? [line.points[0]!, { ...line.points[0]! }] : line.points;
      const endType = line.closed ? EndType.Joined : EndType.Round;
      pieces.push(...inflatePathsD([points], half, JoinType.Round, endType, 2, 4, 0.005));
    }
  }
  return unionD(pieces, FillRule.NonZero);
}

/** The filled shape of path data that is drawn filled (non-zero rule), as polygons. */
export function fillToPolygons(paths: readonly string[]): PathsD {
  const rings = paths.flatMap((d) => flattenPath(d).map((line) => line.points));
  return unionD(rings, FillRule.NonZero);
}

/** SVG path data for polygons, scaled and rounded to whole font units. */
export function polygonsToPathData(polygons: PathsD, scale: number): string {
  return polygons
    .filter((polygon) => polygon.length > 2)
    .map((polygon) => {
      const [first, ...rest] = polygon.map((p) => `${Math.round(p.x * scale)} ${Math.round(p.y * scale)}`);
      return `M${first}${rest.map((p) => `L${p}`).join('')}Z`;
    })
    .join('');
}
