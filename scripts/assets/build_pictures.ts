// Renders every picture of the picture table to assets/<file> (and its @2x/@3x files).

import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { repoRoot } from './glyph_table';
import { densityFileName, readPictureTable } from './picture_table';
import { renderPng } from './render';

/**
 * Creates no folders: the target directory must exist, or the write throws and the remaining
 * pictures are not drawn.
 */
export function buildPictures(): void {
  const pictures = readPictureTable();
  for (const picture of pictures) {
    for (const scale of picture.scales) {
      const target = path.join(repoRoot, 'assets', densityFileName(picture.file, scale));
      // Every density is drawn afresh from the SVG, not enlarged: a picture 100 wide at scale 3 is
      // rendered 300 pixels wide.
      writeFileSync(target, renderPng(picture.svg, picture.width * scale));
    }
  }
  console.log(`wrote ${pictures.length} pictures to assets/`);
}

if (require.main === module) buildPictures();
