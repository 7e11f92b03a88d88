// The splash logo animation in the web player, played forward once at the file's own
// length; its first frame shows at once, before the player has arrived.

import { WebLottie, type Layout } from '../ui/dotlottie.web';
import fortelo from '../../assets/Fortelo.json';
import type { SplashAnimationProps } from './splash_animation_props';

const layout: Layout = { fit: 'contain', align: [0.5, 0.5] };

export function SplashAnimation({ width, height }: SplashAnimationProps) {
  return (
    <WebLottie
      testID="splash-animation"
      style={{ width, height }}
      data={fortelo}
      autoplay
      loop={false}
      layout={layout}
      firstFrame
    />
  );
}
