// Draws assets/contact_sheet.png: every glyph of the built icon font at its code point
// beside its name, and every shipped picture (read back from assets/) beside its file name.
// Glyphs are typeset from the font file itself, so a glyph missing from the font shows.

import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { readGlyphTable, repoRoot } from './glyph_table';
import { densityFileName, readPictureTable } from './picture_table';
import { renderPng } from './render';

/**
 * The same width is the SVG's width and the width passed to renderPng, so one SVG unit becomes one
 * pixel. The height follows from the content.
 */
const WIDTH = 1200;
const MARGIN = 24;
const COLUMNS = 3;
const COLUMN_WIDTH = (WIDTH - 2 * MARGIN) / COLUMNS;
const GLYPH_ROW = 56;
const DARK = '#0F0D10';
const LIGHT = '#FFFFFF';
const INK = '#231F20';

/**
 * The ampersand is replaced first; done last, it would escape the ampersands of "&lt;" and "&gt;"
 * again. Quotes stay as they are, so the result suits element text, not attribute values.
 */
function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function heading(y: number, text: string): string {
  return `<text x="${MARGIN}" y="${y}" font-family="Open Sans" font-weight="700" font-size="22" fill="${INK}">${escapeXml(text)}</text>`;
}

function label(x: number, y: number, text: string, size = 14, weight = 400): string {
  return `<text x="${x}" y="${y}" font-family="Open Sans" font-weight="${weight}" font-size="${size}" fill="${INK}">${escapeXml(text)}</text>`;
}

export function contactSheetSvg(): string {
  const parts: string[] = [];
  // y runs down the sheet and changes meaning on the way: it is the baseline for a heading, and
  // after the next step the top edge of the rows below it.
  let y = MARGIN + 24;
  parts.push(heading(y, 'Icon font "pelMoraApp" (assets/fonts/pelMoraApp.ttf), 40 px'));
  y += 16;
  const glyphs = readGlyphTable();
  glyphs.forEach((glyph, index) => {
    // Glyphs fill rows from left to right. With columns 384 wide, index 4 lands in column 1 of row
    // 1: x = 24 + 384 = 408 and top = 64 + 56 = 120.
    const x = MARGIN + (index % COLUMNS) * COLUMN_WIDTH;
    const top = y + Math.floor(index / COLUMNS) * GLYPH_ROW;
    const char = String.fromCodePoint(glyph.codePoint);
    const code = `0x${glyph.codePoint.toString(16).toUpperCase()} (${glyph.codePoint})`;
    parts.push(`<rect x="${x}" y="${top + 4}" width="48" height="48" rx="6" fill="#F3F1F1"/>`);
    parts.push(
      `<text x="${x + 4}" y="${top + 42}" font-family="pelMoraApp" font-size="40" fill="${INK}">${char}</text>`,
    );
    parts.push(label(x + 60, top + 24, glyph.name, 15, 700));
    parts.push(label(x + 60, top + 44, `${code}  ${glyph.icon}`, 13));
  });
  // A partly filled last row still takes its full height: 7 glyphs need 3 rows, so y moves down by
  // 3 * 56 + 40 = 208.
  y += Math.ceil(glyphs.length / COLUMNS) * GLYPH_ROW + 40;

  parts.push(heading(y, 'Pictures (assets/): icons at twice their logical size, large ones scaled to fit'));
  y += 16;
  const pictures = readPictureTable();
  let x = MARGIN;
  let rowHeight = 0;
  for (const picture of pictures) {
    // The densest file is shown at the logical size. The table guarantees that scale 1 is listed,
    // so the maximum is never taken over an empty list.
    const best = Math.max(...picture.scales);
    const png = readFileSync(path.join(repoRoot, 'assets', densityFileName(picture.file, best)));
    // Icons are shown twice their size so their detail can be judged.
    const fit = picture.width <= 32 && picture.width > 1 ? 2 : Math.min(1, 340 / picture.width, 180 / picture.height);
    // A 24 px icon becomes 48 px wide, and a 680×180 picture is halved to 340×90. The lower bound
    // keeps a thin side visible: 1×1000 is scaled by 0.18, and its width would round to 0.
    const width = Math.max(1, Math.round(picture.width * fit));
    const height = Math.max(1, Math.round(picture.height * fit));
    const tileWidth = Math.max(width + 16, 180);
    const tileHeight = height + 16 + 40;
    // Wrapping comes before drawing, so a tile is never cut at the right margin. A tile is at most
    // 340 + 16 wide and therefore fits on a fresh row.
    if (x + tileWidth > WIDTH - MARGIN) {
      x = MARGIN;
      y += rowHeight + 12;
      rowHeight = 0;
    }
    const backdrop = picture.backdrop === 'dark' ? DARK : LIGHT;
    parts.push(
      `<rect x="${x}" y="${y}" width="${tileWidth}" height="${height + 16}" rx="6" fill="${backdrop}" stroke="#D8D4D5"/>`,
    );
    parts.push(
      `<image x="${x + (tileWidth - width) / 2}" y="${y + 8}" width="${width}" height="${height}" href="data:image/png;base64,${png.toString('base64')}"/>`,
    );
    parts.push(label(x, y + height + 34, picture.file, 13, 700));
    parts.push(label(x, y + height + 50, `${picture.width}×${picture.height} @${picture.scales.join(',')}x`, 11));
    x += tileWidth + 12;
    rowHeight = Math.max(rowHeight, tileHeight);
  }
  // y still holds the top of the last row, because only a wrap moves it, so that row's height has
  // to be added here.
  const height = y + rowHeight + MARGIN;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${height}" viewBox="0 0 ${WIDTH} ${height}"><rect width="100%" height="100%" fill="#FAFAFA"/>${parts.join('')}</svg>`;
}

/**
 * The sheet is drawn completely before the file is written, so an error in a table or a picture
 * leaves an existing sheet untouched.
 */
export function buildContactSheet(): void {
  const target = path.join(repoRoot, 'assets/contact_sheet.png');
  writeFileSync(target, renderPng(contactSheetSvg(), WIDTH));
  console.log(`wrote ${path.relative(repoRoot, target)}`);
}

if (require.main === module) buildContactSheet();
