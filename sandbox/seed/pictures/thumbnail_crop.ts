// What of a news picture the home screen shows. Each news card shows its picture 140 wide
// and 150 high, scaled to cover that box and centred, in portrait and landscape alike: of a
// 1200 × 675 picture only the middle 630 × 675 is seen. The news pictures keep their
// lettering inside that part, a little in from its edges (the thumbnail's rounded corners,
// and the news gallery of the narrowest phones, which crops a little more), and large
// enough to be read at that scale.
import { Resvg } from '@resvg/resvg-js';
import { renderFonts } from '../../../scripts/assets/render';

export interface Size {
  width: number;
  height: number;
}

export interface Box extends Size {
  x: number;
  y: number;
}

export const NEWS_THUMBNAIL: Size = { width: 140, height: 150 };
export const LETTERING_INSET = 24;
/** At 1200 wide, 40 px lettering is shown about 9 px high in the thumbnail. */
export const MIN_LETTERING_PX = 40;

/** The part of a picture that a frame shows when the picture covers it, centred. */
export function coverCrop(picture: Size, frame: Size): Box {
  const scale = Math.max(frame.width / picture.width, frame.height / picture.height);
  const width = frame.width / scale;
  const height = frame.height / scale;
  return { x: (picture.width - width) / 2, y: (picture.height - height) / 2, width, height };
}

/** Where lettering of a news picture of this size may go. */
export function letteringArea(picture: Size): Box {
  const crop = coverCrop(picture, NEWS_THUMBNAIL);
  return {
    x: crop.x + LETTERING_INSET,
    y: crop.y + LETTERING_INSET,
    width: crop.width - 2 * LETTERING_INSET,
    height: crop.height - 2 * LETTERING_INSET,
  };
}

const TEXT_ELEMENT = /<text\b([^>]*)>([\s\S]*?)<\/text>/g;
const SVG_SIZE = /<svg\b[^>]*\bwidth="(\d+)"[^>]*\bheight="(\d+)"/;

/**
 * The lettering of an SVG drawing that leaves the area or is too small, one line each.
 * Lettering is the drawing's `<text>` elements, which stand at the top level (no group
 * moves them); each is set in the app's typefaces and measured as drawn.
 */
export function letteringProblems(svg: string, area: Box): string[] {
  const size = SVG_SIZE.exec(svg);
  if (!size) return ['the drawing has no width and height'];
  const problems: string[] = [];
  for (const [element, attributes = '', content = ''] of svg.matchAll(TEXT_ELEMENT)) {
    if (/\btransform=/.test(attributes)) problems.push(`"${content}" is moved by a transform`);
    const fontSize = Number(/\bfont-size="([\d.]+)"/.exec(attributes)?.[1] ?? 0);
    if (fontSize < MIN_LETTERING_PX)
      problems.push(`"${content}" is ${fontSize} px, under ${MIN_LETTERING_PX}`);
    const alone = `<svg xmlns="http://www.w3.org/2000/svg" width="${size[1]}" height="${size[2]}">${element}</svg>`;
    const drawn = new Resvg(alone, {
      font: { fontFiles: renderFonts, loadSystemFonts: false, defaultFontFamily: 'Open Sans' },
    }).getBBox();
    if (!drawn) {
      problems.push(`"${content}" draws nothing`);
      continue;
    }
    const inside =
      drawn.x >= area.x &&
      drawn.y >= area.y &&
      drawn.x + drawn.width <= area.x + area.width &&
      drawn.y + drawn.height <= area.y + area.height;
    if (!inside) {
      const at = [drawn.x, drawn.y, drawn.x + drawn.width, drawn.y + drawn.height].map(Math.round);
      problems.push(`"${content}" spans ${at[0]},${at[1]} to ${at[2]},${at[3]}, outside the thumbnail`);
    }
  }
  return problems;
}
