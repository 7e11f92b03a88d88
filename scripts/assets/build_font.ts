// Builds the icon font "pelMoraApp" from the glyph table: each glyph is an outline icon of
// @tabler/icons, its strokes turned into filled shapes, or one of our own filled drawings. Writes
// assets/fonts/pelMoraApp.ttf and the glyph map (name -> code point) beside it.

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';

import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

import { ownGlyphPaths, readGlyphTable, repoRoot, tablerOutlinePaths, type GlyphEntry } from './glyph_table';
import { fillToPolygons, polygonsToPathData, strokeToFill } from './outline';

export const FONT_FAMILY = 'pelMoraApp';
const UNITS_PER_EM = 1000;
const DESCENT = 150;
/** The icon set draws on a 24-unit grid with a pen 2 units wide. */
const ICON_GRID = 24;
const PEN_WIDTH = 2;
/** 1 January 2026, so that rebuilding from the same sources gives the same file. */
const BUILD_TIMESTAMP = 1767225600;

export const fontFile = path.join(repoRoot, 'assets/fonts/pelMoraApp.ttf');
export const glyphMapFile = path.join(repoRoot, 'assets/fonts/pelMoraApp.json');

/** One glyph as a filled SVG on the font's em square. */
export function glyphSvg(entry: GlyphEntry): string {
  const shape =
    entry.source === 'own' ? fillToPolygons(ownGlyphPaths(entry.icon)) : strokeToFill(tablerOutlinePaths(entry.icon), PEN_WIDTH);
  const d = polygonsToPathData(shape, UNITS_PER_EM / ICON_GRID);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${UNITS_PER_EM}" height="${UNITS_PER_EM}" viewBox="0 0 ${UNITS_PER_EM} ${UNITS_PER_EM}"><path d="${d}"/></svg>`;
}

function svgFont(entries: readonly GlyphEntry[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const stream = new SVGIcons2SVGFontStream({
      fontName: FONT_FAMILY,
      fontId: FONT_FAMILY,
      fontHeight: UNITS_PER_EM,
      descent: DESCENT,
      normalize: false,
      round: 10,
      metadata: 'Icons from @tabler/icons (MIT licence)',
    });
    let svg = '';
    stream.on('data', (chunk: Buffer | string) => (svg += chunk.toString()));
    stream.on('end', () => resolve(svg));
    stream.on('error', reject);
    for (const entry of entries) {
      const glyph = Object.assign(Readable.from([glyphSvg(entry)]), {
        metadata: { name: entry.name, unicode: [String.fromCodePoint(entry.codePoint)] },
      });
      stream.write(glyph);
    }
    stream.end();
  });
}

export async function buildFont(): Promise<void> {
  const entries = readGlyphTable();
  const ttf = svg2ttf(await svgFont(entries), {
    ts: BUILD_TIMESTAMP,
    version: 'Version 1.0',
    description: 'Icon font of the PelMora loyalty app',
    copyright: 'Glyphs drawn from @tabler/icons, MIT licence',
  });
  mkdirSync(path.dirname(fontFile), { recursive: true });
  writeFileSync(fontFile, Buffer.from(ttf.buffer));
  const glyphMap = Object.fromEntries(entries.map((entry) => [entry.name, entry.codePoint]));
  writeFileSync(glyphMapFile, `${JSON.stringify(glyphMap, null, 2)}\n`);
  console.log(`wrote ${path.relative(repoRoot, fontFile)} with ${entries.length} glyphs`);
}

if (require.main === module) {
  buildFont().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
