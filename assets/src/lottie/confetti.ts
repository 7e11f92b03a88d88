// The celebration confetti ("assets/53513-confetti.json"): pieces in the brand's colours
// fall across a portrait frame, spinning and fluttering. Exactly three seconds long, the
// length the celebration layer plays it for, so players that keep the file's own speed
// (the web player) show it for as long as those that are given a duration.

import { type Animation, type ShapeLayer, easing, ellipse, fill, group, keys, rect } from './lottie';

const COLORS = ['#E22527', '#F7B00B', '#03A9F4', '#4CAF50', '#FFFFFF', '#F77E0B', '#9C27B0'];
const WIDTH = 720;
const HEIGHT = 1280;
const FRAMES = 180;
const PIECES = 60;

/** A fixed pseudo-random sequence, so the file comes out the same at every build. */
function sequence(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function piece(index: number, random: () => number): ShapeLayer {
  const round = (value: number) => Math.round(value * 10) / 10;
  const color = COLORS[index % COLORS.length] ?? '#FFFFFF';
  const startX = round(random() * WIDTH);
  const startY = round(-30 - random() * 260);
  const endX = round(startX + (random() - 0.5) * 260);
  const delay = Math.round(random() * 40);
  const fall = Math.round(110 + random() * (FRAMES - 1 - 40 - 110));
  const spin = round((random() < 0.5 ? -1 : 1) * (360 + random() * 720));
  const flutter = Math.round(14 + random() * 12);
  const shape =
    index % 3 === 0 ? ellipse(18, 18) : rect(round(20 + random() * 14), round(11 + random() * 7), 2);
  const flips: [number, number[]][] = [];
  for (let frame = 0, up = true; frame <= FRAMES; frame += flutter, up = !up) {
    flips.push([frame, [100, up ? 100 : 15]]);
  }
  return {
    name: `piece ${index + 1}`,
    shapes: [group('piece', [shape, fill(color)], { scale: keys(flips, easing.easeInOut) })],
    transform: {
      position: keys(
        [
          [delay, [startX, startY, 0]],
          [delay + fall, [endX, HEIGHT + 40, 0]],
        ],
        easing.easeIn,
      ),
      rotation: keys(
        [
          [delay, 0],
          [delay + fall, spin],
        ],
        easing.linear,
      ),
    },
  };
}

const random = sequence(53513);

export const confetti: Animation = {
  name: 'confetti',
  width: WIDTH,
  height: HEIGHT,
  frameRate: 60,
  frames: FRAMES,
  layers: Array.from({ length: PIECES }, (_, index) => piece(index, random)),
};
