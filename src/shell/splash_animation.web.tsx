// The splash logo animation in the web player, played forward once at the file's own
// length; its first frame shows at once, before the player has arrived. The player
// draws every frame into a canvas of its box, so the box is only as large as the picture
// fitted into the space given: the margins beside it would be drawn empty each frame.

import { WebLottie, type Layout } from '../ui/dotlottie.web';
import fortelo from '../../assets/Fortelo.json';
import type { SplashAnimationProps } from './splash_animation_props';

const layout: Layout = { fit: 'contain', align: [0.5, 0.5] };

/** The largest box of the picture's proportions inside `width` × `height`. */
export function fittedBox(width: number, height: number, picture: { w: number; h: number }) {
  const scale = Math.min(width / picture.w, height / picture.h);
  return { width: picture.w * scale, height: picture.h * scale };
}

export function SplashAnimation({ width, height }: SplashAnimationProps) {
  return (
    <WebLottie
      testID="splash-animation"
      style={fittedBox(width, height, fortelo)}
      data={fortelo}
      autoplay
      loop={false}
      layout={layout}
      firstFrame
    />
  );
}
