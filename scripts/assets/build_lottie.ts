// Writes the app's Lottie animations from their definitions in assets/src/lottie/.

import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { confetti } from '../../assets/src/lottie/confetti';
import { type Animation, toLottie } from '../../assets/src/lottie/lottie';
import { splash } from '../../assets/src/lottie/splash';
import { tooltip } from '../../assets/src/lottie/tooltip';
import { repoRoot } from './glyph_table';

/**
 * Each pair is a file name under assets/ and the animation written to it. A new animation needs
 * only a new pair.
 */
export const lottieFiles: [string, Animation][] = [
  ['Fortelo.json', splash],
  ['53513-confetti.json', confetti],
  ['toolTip.json', tooltip],
];

/**
 * Overwrites the files in place and creates no folder, so assets/ must exist.
 */
export function buildLottie(): void {
  for (const [file, animation] of lottieFiles) {
    writeFileSync(path.join(repoRoot, 'assets', file), `${JSON.stringify(toLottie(animation))}\n`);
  }
  console.log(`wrote ${lottieFiles.map(([file]) => file).join(', ')} to assets/`);
}

// Importing this module for its list writes nothing.
if (require.main === module) buildLottie();
