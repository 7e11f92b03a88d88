// Reads the picture table (assets/src/pictures.json) and gives each picture as SVG text:
// our own drawing, or an outline icon of @tabler/icons drawn in one colour.

import { readFileSync } from 'node:fs';
import path from 'node:path';

import { repoRoot, tablerOutlinePaths } from './glyph_table';

/**
 * One checked row of the table. Width and height are the logical size, while the pixels of a
 * denser file are told apart only by its scale.
 */
export interface PictureEntry {
  file: string;
  width: number;
  height: number;
  scales: number[];
  backdrop: 'light' | 'dark';
  /** Where the drawing comes from, for the licence record and the contact sheet. */
  origin: string;
  svg: string;
}

/**
 * Exactly six digits are required, since the colour goes unescaped into the SVG's stroke
 * attribute.
 */
const HEX_COLOR = /^#[0-9A-Fa-f]{6}$/;

/** The file name for one density: name.png, name@2x.png, ... */
export function densityFileName(file: string, scale: number): string {
  return scale === 1 ? file : file.replace(/\.png$/, `@${scale}x.png`);
}

/**
 * The paths carry no style of their own and inherit pen and colour from the root element. The
 * 24×24 size is that of the icon grid, not the size asked for in the table.
 */
function tablerSvg(icon: string, color: string): string {
  const paths = tablerOutlinePaths(icon)
    .map((d) => `<path d="${d}"/>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${paths}</svg>`;
}

/**
 * The first bad entry throws, so callers get a complete table or none. An empty list is accepted
 * and gives an empty table.
 */
export function readPictureTable(file = path.join(repoRoot, 'assets/src/pictures.json')): PictureEntry[] {
  const root: unknown = JSON.parse(readFileSync(file, 'utf8'));
  const pictures = root && typeof root === 'object' && 'pictures' in root ? root.pictures : undefined;
  if (!Array.isArray(pictures)) throw new Error('picture table: "pictures" must be a list');
  return pictures.map((item: unknown, index): PictureEntry => {
    const record = (item && typeof item === 'object' ? item : {}) as Record<string, unknown>;
    const where = `picture ${index}`;
    const name = record.file;
    if (typeof name !== 'string' || !/^[A-Za-z0-9_]+\.png$/.test(name)) throw new Error(`${where}: bad file name`);
    const size = record.size;
    if (!Array.isArray(size) || size.length !== 2 || !size.every((n) => Number.isInteger(n) && n > 0)) {
      throw new Error(`${name}: size must be two positive whole numbers`);
    }
    const scales = record.scales;
    // Requiring scale 1 also rejects an empty list. Order and repeats are kept as written.
    if (!Array.isArray(scales) || !scales.includes(1) || !scales.every((n) => [1, 2, 3].includes(n))) {
      throw new Error(`${name}: scales must include 1 and hold only 1, 2 and 3`);
    }
    // Any value other than "dark", even a missing one, means light.
    const backdrop = record.backdrop === 'dark' ? 'dark' : 'light';
    let svg: string;
    let origin: string;
    // An entry with both "svg" and "tabler" uses its own drawing, and its colour is then ignored.
    if (typeof record.svg === 'string') {
      svg = readFileSync(path.join(repoRoot, 'assets/src/pictures', record.svg), 'utf8');
      origin = `own drawing assets/src/pictures/${record.svg}`;
    } else if (typeof record.tabler === 'string' && typeof record.color === 'string' && HEX_COLOR.test(record.color)) {
      svg = tablerSvg(record.tabler, record.color);
      origin = `@tabler/icons outline "${record.tabler}" in ${record.color}`;
    } else {
      throw new Error(`${name}: needs "svg", or "tabler" with a "#RRGGBB" colour`);
    }
    return { file: name, width: size[0], height: size[1], scales, backdrop, origin, svg };
  });
}
