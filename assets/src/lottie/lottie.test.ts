/*
 * Checks the SVG-to-Lottie path conversion on small hand-worked paths, then compares each stored
 * animation file with what its source generates now. The path cases read vertices and tangents out
 * of the items pathsOf returns, so they depend on the "ks.k" nesting. The second suite only reads
 * the JSON files: a changed animation source fails there until its file is built again.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { confetti } from './confetti';
import { type Animation, pathsOf, toLottie } from './lottie';
import { splash } from './splash';
import { tooltip } from './tooltip';

interface PathValue {
  v: number[][];
  i: number[][];
  o: number[][];
  c: boolean;
}

const valuesOf = (d: string): PathValue[] =>
  pathsOf(d).map((shape) => (shape as { ks: { k: PathValue } }).ks.k);

describe('SVG path data as Lottie paths', () => {
  it('gives each closed subpath its corners once, with straight sides', () => {
    expect(valuesOf('M0 0H10V10H0Z M2 2L2 8L8 8L2 2Z')).toEqual([
      {
        v: [
          [0, 0],
          [10, 0],
          [10, 10],
          [0, 10],
        ],
        i: [
          [0, 0],
          [0, 0],
          [0, 0],
          [0, 0],
        ],
        o: [
          [0, 0],
          [0, 0],
          [0, 0],
          [0, 0],
        ],
        c: true,
      },
      // Its last point repeats the first, which is dropped.
      {
        v: [
          [2, 2],
          [2, 8],
          [8, 8],
        ],
        i: [
          [0, 0],
          [0, 0],
          [0, 0],
        ],
        o: [
          [0, 0],
          [0, 0],
          [0, 0],
        ],
        c: true,
      },
    ]);
  });

  it('turns a quadratic curve into the same cubic, its handles relative to their points', () => {
    const [value] = valuesOf('M0 0Q30 30 60 0L30 -20Z');
    expect(value?.v).toEqual([
      [0, 0],
      [60, 0],
      [30, -20],
    ]);
    // Each handle reaches two thirds of the way to the control point (30, 30): (20, 20) from the
    // point (0, 0), and (-20, 20) from (60, 0).
    expect(value?.o[0]).toEqual([20, 20]);
    expect(value?.i[1]).toEqual([-20, 20]);
  });

  it('keeps the handles of a curve that closes the subpath on its first point', () => {
    const [value] = valuesOf('M0 0L10 0C10 10 0 10 0 0Z');
    expect(value?.v).toEqual([
      [0, 0],
      [10, 0],
    ]);
    expect(value?.o[1]).toEqual([0, 10]);
    // The closing point is dropped as a repeat of the first, so its in tangent must move to vertex
    // 0: (0, 10) minus (0, 0).
    expect(value?.i[0]).toEqual([0, 10]);
  });

  it('draws arcs as curves through the same end points', () => {
    const [value] = valuesOf('M0 0h20a10 10 0 0 1 0 20h-20z');
    expect(value?.v[0]).toEqual([0, 0]);
    expect(value?.v).toContainEqual([20, 20]);
    expect(value?.o.some(([x, y]) => x !== 0 || y !== 0)).toBe(true);
  });

  it('leaves out subpaths too small to fill', () => {
    expect(valuesOf('M0 0L5 5Z M0 0L4 0L4 4Z')).toHaveLength(1);
  });
});

describe('the animation files', () => {
  it.each<[string, Animation]>([
    ['Fortelo.json', splash],
    ['53513-confetti.json', confetti],
    ['toolTip.json', tooltip],
  ])('assets/%s is built from its source', (file, animation) => {
    const built: unknown = JSON.parse(readFileSync(path.join(__dirname, '../..', file), 'utf8'));
    // The round trip through JSON text matters for negative zero, which rounding can produce: JSON
    // writes it as 0, while toEqual tells the two apart.
    expect(built).toEqual(JSON.parse(JSON.stringify(toLottie(animation))));
  });
});
