// Renders the sandbox's seed pictures from their hand-written SVG sources (src/<name>.svg)
// into this folder: names ending in .jpg as JPEG, names ending in .png as PNG with their
// transparency, each at its kind's size; news pictures must keep their lettering inside
// the home screen's thumbnail. Then draws contact_sheet.png, every written file beside its
// name, size and weight, with the thumbnail's crop outlined on the news pictures. Run
// after changing a source and commit the outputs with it: the sandbox only reads the files.
import { readFileSync, writeFileSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { renderFonts } from '../../../scripts/assets/render';
import { PICTURE_FILES, type PictureFile } from '../pictures';
import { coverCrop, letteringArea, letteringProblems, NEWS_THUMBNAIL } from './thumbnail_crop';

const PICTURES_DIR = __dirname;
const SOURCE_DIR = join(PICTURES_DIR, 'src');
const JPEG_QUALITY = 84;
/** Larger files would slow the app's first screens over the sandbox for nothing. */
const MAX_BYTES = 100 * 1024;

interface Size {
  width: number;
  height: number;
}

function pictureSize(name: PictureFile): Size {
  if (name.startsWith('sticker-')) return { width: 256, height: 256 };
  if (name.startsWith('map-')) return { width: 800, height: 450 };
  if (name.startsWith('receipt-')) return { width: 600, height: 900 };
  return { width: 1200, height: 675 };
}

function render(svg: string, width: number) {
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles: renderFonts, loadSystemFonts: false, defaultFontFamily: 'Open Sans' },
  }).render();
}

function encode(name: PictureFile): Buffer {
  const size = pictureSize(name);
  const source = join(SOURCE_DIR, `${name.slice(0, -extname(name).length)}.svg`);
  const svg = readFileSync(source, 'utf8');
  if (name.startsWith('news-')) {
    const problems = letteringProblems(svg, letteringArea(size));
    if (problems.length > 0) throw new Error(`${relative(PICTURES_DIR, source)}: ${problems.join('; ')}`);
  }
  const image = render(svg, size.width);
  if (image.height !== size.height) {
    throw new Error(
      `${relative(PICTURES_DIR, source)}: renders ${image.width}×${image.height}, not ${size.width}×${size.height}`,
    );
  }
  if (extname(name) === '.png') return image.asPng();
  // JPEG has no transparency: a see-through pixel would come out black.
  const { pixels } = image;
  for (let alpha = 3; alpha < pixels.length; alpha += 4) {
    if (pixels[alpha] !== 255)
      throw new Error(`${relative(PICTURES_DIR, source)}: a JPEG picture must be opaque`);
  }
  return jpeg.encode({ data: pixels, width: image.width, height: image.height }, JPEG_QUALITY).data;
}

const SHEET_WIDTH = 1200;
const MARGIN = 24;
const COLUMNS = 4;
const CELL = (SHEET_WIDTH - 2 * MARGIN) / COLUMNS;
const THUMB_WIDTH = CELL - 16;
const THUMB_HEIGHT = Math.round((THUMB_WIDTH * 9) / 16);
const ROW = THUMB_HEIGHT + 56;
const INK = '#231F20';

function contactSheetSvg(files: { name: PictureFile; content: Buffer }[]): string {
  const parts = files.map(({ name, content }, index) => {
    const x = MARGIN + (index % COLUMNS) * CELL;
    const y = MARGIN + Math.floor(index / COLUMNS) * ROW;
    const size = pictureSize(name);
    const fit = Math.min(THUMB_WIDTH / size.width, THUMB_HEIGHT / size.height);
    const width = size.width * fit;
    const height = size.height * fit;
    const mime = extname(name) === '.png' ? 'image/png' : 'image/jpeg';
    const left = x + (THUMB_WIDTH - width) / 2;
    const top = y + (THUMB_HEIGHT - height) / 2;
    const crop = coverCrop(size, NEWS_THUMBNAIL);
    const cropFrame = name.startsWith('news-')
      ? `<rect x="${left + crop.x * fit}" y="${top + crop.y * fit}" width="${crop.width * fit}" height="${crop.height * fit}" fill="none" stroke="#1F5FAF" stroke-width="2" stroke-dasharray="6 4"/>`
      : '';
    return [
      // Checks behind every picture, so transparent parts show as such.
      `<rect x="${x}" y="${y}" width="${THUMB_WIDTH}" height="${THUMB_HEIGHT}" fill="url(#checks)"/>`,
      `<image x="${left}" y="${top}" width="${width}" height="${height}" href="data:${mime};base64,${content.toString('base64')}"/>`,
      cropFrame,
      `<text x="${x}" y="${y + THUMB_HEIGHT + 22}" font-family="Open Sans" font-weight="700" font-size="15" fill="${INK}">${name}</text>`,
      `<text x="${x}" y="${y + THUMB_HEIGHT + 40}" font-family="Open Sans" font-size="13" fill="${INK}">${size.width}×${size.height}, ${(content.length / 1024).toFixed(1)} KB</text>`,
    ].join('');
  });
  const height = 2 * MARGIN + Math.ceil(files.length / COLUMNS) * ROW;
  const checks =
    '<pattern id="checks" width="16" height="16" patternUnits="userSpaceOnUse"><rect width="16" height="16" fill="#FFFFFF"/><rect width="8" height="8" fill="#E6E3E3"/><rect x="8" y="8" width="8" height="8" fill="#E6E3E3"/></pattern>';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SHEET_WIDTH}" height="${height}" viewBox="0 0 ${SHEET_WIDTH} ${height}"><defs>${checks}</defs><rect width="100%" height="100%" fill="#FAFAFA"/>${parts.join('')}</svg>`;
}

function main(): void {
  const files = PICTURE_FILES.map((name) => {
    const content = encode(name);
    if (content.length > MAX_BYTES)
      throw new Error(`${name}: ${content.length} bytes, more than ${MAX_BYTES}`);
    writeFileSync(join(PICTURES_DIR, name), content);
    return { name, content };
  });
  writeFileSync(join(PICTURES_DIR, 'contact_sheet.png'), render(contactSheetSvg(files), SHEET_WIDTH).asPng());
  process.stdout.write(
    `wrote ${files.length} pictures and contact_sheet.png to ${relative(process.cwd(), PICTURES_DIR) || '.'}\n`,
  );
}

main();
