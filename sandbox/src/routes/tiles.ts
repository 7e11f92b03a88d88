// Map tiles for the web map on a machine without internet: plain land with a grid, each
// tile labelled with its zoom and position, drawn here and served as PNG at
// "/dev/tiles/{z}/{x}/{y}.png" in the usual web map numbering.
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../http_support';
import { Canvas, encodePng, type Rgb } from '../png';

export const TILE_PATH = '/dev/tiles/{z}/{x}/{y}.png';
const TILE_SIZE = 256;
const MAX_ZOOM = 22;

export const LAND: Rgb = [0xee, 0xea, 0xe3];
export const GRID: Rgb = [0xdc, 0xd6, 0xcb];
export const EDGE: Rgb = [0xc4, 0xbc, 0xae];
export const INK: Rgb = [0x8a, 0x85, 0x86];

const GRID_STEP = 64;
const LABEL_SCALE = 3;
/** Glyph cells are 6 units wide: 5 of the glyph and 1 of space. */
const CELL = 6;
const LABEL_MARGIN = 10;

/** 5 × 7 glyphs, one text of five bits per row. */
const GLYPHS: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  '/': ['00001', '00010', '00010', '00100', '01000', '01000', '10000'],
};

function drawText(canvas: Canvas, text: string, left: number, top: number, scale: number): void {
  [...text].forEach((char, index) => {
    const rows = GLYPHS[char] ?? [];
    rows.forEach((bits, row) => {
      [...bits].forEach((bit, column) => {
        if (bit === '1')
          canvas.fill(left + (index * CELL + column) * scale, top + row * scale, scale, scale, INK);
      });
    });
  });
}

/** The tile at zoom z, column x, row y. */
export function drawTile(z: number, x: number, y: number): Canvas {
  const canvas = new Canvas(TILE_SIZE, TILE_SIZE, LAND);
  for (let at = GRID_STEP; at < TILE_SIZE; at += GRID_STEP) {
    canvas.fill(at, 0, 1, TILE_SIZE, GRID);
    canvas.fill(0, at, TILE_SIZE, 1, GRID);
  }
  // The first row and column only, so that neighbouring tiles share one edge line.
  canvas.fill(0, 0, TILE_SIZE, 1, EDGE);
  canvas.fill(0, 0, 1, TILE_SIZE, EDGE);
  const label = `${z}/${x}/${y}`;
  // Smaller for the long numbers of deep zoom levels, so the label stays on its tile.
  const fits = Math.floor((TILE_SIZE - 2 * LABEL_MARGIN) / (label.length * CELL));
  drawText(canvas, label, LABEL_MARGIN, LABEL_MARGIN, Math.max(1, Math.min(LABEL_SCALE, fits)));
  return canvas;
}

function tileNumber(text: string, limit: number): number | undefined {
  if (!/^\d{1,8}$/.test(text)) return undefined;
  const value = Number(text);
  return value <= limit ? value : undefined;
}

export function registerTilePaths(app: FastifyInstance): void {
  app.get('/dev/tiles/:z/:x/:file', async (request, reply) => {
    const { z: zText, x: xText, file } = request.params as Record<string, string>;
    const yText = /^(\d+)\.png$/.exec(file ?? '')?.[1];
    const z = tileNumber(zText ?? '', MAX_ZOOM);
    const last = z === undefined ? -1 : 2 ** z - 1;
    const x = tileNumber(xText ?? '', last);
    const y = tileNumber(yText ?? '', last);
    if (z === undefined || x === undefined || y === undefined)
      throw new ApiError(404, `There is no tile ${zText}/${xText}/${file}; zoom 0 to ${MAX_ZOOM}.`);
    return reply
      .type('image/png')
      .headers({
        // Map libraries load tiles as plain pictures or, to draw them, with CORS.
        'access-control-allow-origin': '*',
        'cross-origin-resource-policy': 'cross-origin',
        'cache-control': 'public, max-age=86400',
      })
      .send(encodePng(drawTile(z, x, y)));
  });
}
