// The splash logo ("assets/Fortelo.json"): the brand tile turns and springs in, a red ring
// draws round it, the white P slides up and its dot pops, then the wordmark "Pelmora Club"
// rises beneath. Two seconds, played once.

import svgpath from 'svgpath';

import { textOutlines } from '../../../scripts/assets/render';
import { type Animation, easing, ellipse, fill, group, keys, pathsOf, rect, still, stroke, trim } from './lottie';

const RED = '#E22527';
const WHITE = '#FFFFFF';
const SIZE = 600;
/** The centre of the mark; the wordmark stands below it. */
const MARK_CENTRE: [number, number] = [300, 250];
const TILE = 200;
/** The P and its dot as the logo draws them, on its tile of 84 units centred at (48, 62). */
const LOGO_TILE = 84;
const LOGO_CENTRE: [number, number] = [48, 62];
const LOGO_P = 'M24 38h23a17 17 0 0 1 0 34h-10v14h-13z M37 49v12h10a6 6 0 0 0 0 -12z';
const LOGO_DOT = { centre: [70, 80] as [number, number], radius: 6 };
const TO_TILE = TILE / LOGO_TILE;

const LETTER_P = svgpath(LOGO_P)
  .translate(-LOGO_CENTRE[0], -LOGO_CENTRE[1])
  .scale(TO_TILE)
  .toString();
const DOT_CENTRE = [
  (LOGO_DOT.centre[0] - LOGO_CENTRE[0]) * TO_TILE,
  (LOGO_DOT.centre[1] - LOGO_CENTRE[1]) * TO_TILE,
];

/** "Pelmora" in white and "Club" in red, centred under the mark, in canvas units. */
const WORDMARK = textOutlines(
  `<text x="${SIZE / 2}" y="505" text-anchor="middle" font-family="Open Sans" font-weight="700" font-size="64"><tspan fill="${WHITE}">Pelmora</tspan> <tspan fill="${RED}">Club</tspan></text>`,
  SIZE,
  SIZE,
);

/** One word of the wordmark, rising into place from `start` over 24 frames. */
function word(name: string, d: string, colour: string, start: number) {
  return group(name, [...pathsOf(d), fill(colour)], {
    position: keys([
      [start, [0, 36]],
      [start + 24, [0, 0]],
    ]),
    opacity: keys([
      [start, 0],
      [start + 18, 100],
    ]),
  });
}

function wordmark() {
  const [pelmora, club] = WORDMARK;
  if (!pelmora || !club || WORDMARK.length !== 2) throw new Error('the wordmark must set two words');
  return [word('Pelmora', pelmora.d, WHITE, 50), word('Club', club.d, RED, 54)];
}

export const splash: Animation = {
  name: 'Pelmora Club splash',
  width: SIZE,
  height: SIZE,
  frameRate: 60,
  frames: 120,
  layers: [
    {
      name: 'ring',
      shapes: [group('ring', [ellipse(276, 276), stroke(RED, 8, keys([[60, 100], [110, 45]])), trim(keys([[8, 0], [62, 100]]))])],
      transform: { position: still([...MARK_CENTRE, 0]), rotation: still(-90) },
    },
    {
      name: 'tile',
      shapes: [group('tile', [rect(TILE, TILE, 18 * TO_TILE), fill(RED)])],
      transform: {
        position: still([...MARK_CENTRE, 0]),
        scale: keys([
          [0, [0, 0, 100]],
          [26, [112, 112, 100]],
          [40, [100, 100, 100]],
        ]),
        rotation: keys([
          [0, -90],
          [30, 0],
        ]),
      },
    },
    {
      name: 'letter',
      shapes: [
        group('P', [...pathsOf(LETTER_P), fill(WHITE)], {
          position: keys([
            [28, [0, 40]],
            [52, [0, 0]],
          ]),
          opacity: keys([
            [28, 0],
            [46, 100],
          ]),
        }),
        group('dot', [ellipse(2 * LOGO_DOT.radius * TO_TILE, 2 * LOGO_DOT.radius * TO_TILE), fill(WHITE)], {
          // It pops in place: the group stands on the dot's centre, and scales round it.
          position: still(DOT_CENTRE),
          scale: keys(
            [
              [48, [0, 0]],
              [60, [125, 125]],
              [70, [100, 100]],
            ],
            easing.easeInOut,
          ),
        }),
      ],
      transform: { position: still([...MARK_CENTRE, 0]) },
    },
    {
      name: 'wordmark',
      shapes: wordmark(),
      transform: { position: still([0, 0, 0]) },
    },
  ],
};
